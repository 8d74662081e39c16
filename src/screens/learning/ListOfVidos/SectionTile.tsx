import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/api/json';
import { colors } from '@/lib/theme';

import type { LockMark } from '../sectionLocks';
import { sectionCardInputs, type SectionCardInputs } from './sectionReaders';
import { Unreadable } from './Unreadable';

function LockIcon({ mark }: { mark: LockMark }) {
  if (!mark.locked) {
    return (
      <View accessibilityLabel="Open section">
        <Ionicons name="lock-open" size={22} color={colors.green} />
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
        color={colors.red}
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
        <Text style={{ color: score.good ? colors.green : colors.red }}>{score.text}</Text>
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
 * One section: the card and the lock mark in a header that opens and closes the tile; open, the
 * lesson rows of an unlocked section, an empty strip for a locked one.
 */
export function SectionTile({
  section,
  index,
  mark,
  open,
  onToggle,
  children,
}: {
  section: Json;
  index: number;
  mark: LockMark;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const card = readCard(section);
  return (
    <View style={styles.tile} testID={`section-${index}`}>
      <Pressable role="button" aria-expanded={open} style={styles.tileHeader} onPress={onToggle}>
        <View style={styles.flex}>
          {card ? <VieoPlayCard {...card} /> : <Unreadable text="This section cannot be shown." />}
        </View>
        <LockIcon mark={mark} />
      </Pressable>
      {open && (mark.locked ? <View style={styles.emptyStrip} /> : children)}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: { marginVertical: 6, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.06)' },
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
