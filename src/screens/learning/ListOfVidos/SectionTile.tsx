import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/api/json';
import { colors, onCanvas } from '@/lib/theme';

import type { LockMark } from '../sectionLocks';
import { sectionCardInputs, type SectionCardInputs } from './sectionReaders';
import { Unreadable } from './Unreadable';

function LockIcon({ mark }: { mark: LockMark }) {
  if (!mark.locked) {
    return (
      <View accessibilityLabel="Open section">
        <Ionicons name="lock-open" size={22} color={onCanvas.green} />
      </View>
    );
  }
  return (
    <View style={styles.lockColumn} accessibilityLabel="Locked section">
      {mark.text !== undefined && <Text style={styles.lockText}>{mark.text}</Text>}
      <Ionicons
        testID={mark.icon === 'clock-lock' ? 'clock-lock' : 'plain-lock'}
        name={mark.icon === 'clock-lock' ? 'time' : 'lock-closed'}
        size={22}
        color={onCanvas.red}
      />
    </View>
  );
}

/** This screen's section card: play badge, title, total length and the score line. */
function VieoPlayCard({ title, duration, score }: SectionCardInputs) {
  return (
    <View style={styles.sectionCard}>
      <View style={styles.playBadge}>
        <Ionicons name="play" size={14} color={colors.white} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.sectionDuration}>{duration}</Text>
        <Text style={{ color: score.good ? onCanvas.green : onCanvas.red }}>{score.text}</Text>
      </View>
    </View>
  );
}

function readCard(section: Json): SectionCardInputs | undefined {
  try {
    return sectionCardInputs(section);
  } catch {
    return undefined;
  }
}

/**
 * The head of one section's tile: the card and the lock mark, a button that opens and closes
 * the section. The rows below it (`TileBody`) are separate list rows, so that a long list draws
 * only the rows in view; `last` closes the tile when nothing follows.
 */
export function SectionTile({
  section,
  index,
  mark,
  open,
  last,
  onToggle,
}: {
  section: Json;
  index: number;
  mark: LockMark;
  open: boolean;
  last: boolean;
  onToggle: () => void;
}) {
  const card = readCard(section);
  return (
    <View style={[styles.tile, last && styles.tileEnd]} testID={`section-${index}`}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityHint={mark.locked ? mark.reason : undefined}
        style={styles.tileHeader}
        onPress={onToggle}
      >
        <View style={styles.flex}>
          {card ? <VieoPlayCard {...card} /> : <Unreadable text="This section cannot be shown." />}
        </View>
        <LockIcon mark={mark} />
      </Pressable>
    </View>
  );
}

/** A row of an open section's tile below its head: a lesson, or (no children) a locked one's empty strip. */
export function TileBody({
  testID,
  last,
  children,
}: {
  testID?: string;
  last: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.body, last && styles.tileEnd]} testID={testID}>
      {children ?? <View style={styles.emptyStrip} />}
    </View>
  );
}

const TILE = 'rgba(255,255,255,0.06)';

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: {
    marginTop: 6,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: TILE,
  },
  body: { backgroundColor: TILE },
  tileEnd: { marginBottom: 6, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  tileHeader: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  sectionCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  playBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  sectionDuration: { color: colors.lightGrey, fontSize: 12 },
  lockColumn: { alignItems: 'center', maxWidth: 90 },
  lockText: { color: colors.white, fontSize: 11, textAlign: 'center' },
  emptyStrip: { height: 8 },
});
