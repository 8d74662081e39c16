/*
 * Draws the top block of a course page from values its caller has already turned into text.
 * `ItemCard` lays out an optional badge, a row with the texts beside the picture, and a row of
 * three numbers drawn by `Figure`. It keeps no state and handles no presses, so what it shows
 * depends on its props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/api/json';
import { colors } from '@/lib/theme';
import type { IconName } from '@/components/IconButton';
import { NetworkPicture } from '@/components/NetworkPicture';

/**
 * The texts are drawn as given, with no formatting or fallback here; an empty string leaves its
 * place blank.
 */
export interface ItemCardProps {
  title: string;
  price: string;
  totalEnrollment: string;
  numberOfRatings: string;
  rating: string;
  instructorName: string;
  /**
   * Undefined is passed on to `NetworkPicture` as it is, and the picture keeps its 110 by 80
   * space.
   */
  thumbnail: string | undefined;
  /**
   * Kept as raw JSON because the badge depends on the exact string "1": the number 1, true or a
   * missing value draws no badge.
   */
  topCourse: Json | undefined;
}

/**
 * The icon sits inside the text so both share one line. The two spaces are part of the template
 * string because JSX would trim them as plain text; a value of "120" draws as "  120" after the
 * icon.
 */
function Figure({ icon, value }: { icon: IconName; value: string }) {
  return (
    <Text style={styles.figure}>
      <Ionicons name={icon} size={14} color={colors.canvas} />
      {`  ${value}`}
    </Text>
  );
}

/** The course header: the "Best Seller" badge, title, teacher, price, picture and figures. */
export function ItemCard(p: ItemCardProps) {
  return (
    <View style={styles.card}>
      {p.topCourse === '1' && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Best Seller</Text>
        </View>
      )}
      <View style={styles.headRow}>
        <View style={styles.headText}>
          <Text style={styles.title}>{p.title}</Text>
          <Text style={styles.teacher}>{`Instructor: ${p.instructorName}`}</Text>
          <View style={styles.priceBox}>
            <Text style={styles.price}>{p.price}</Text>
          </View>
        </View>
        <NetworkPicture uri={p.thumbnail} style={styles.thumbnail} />
      </View>
      <View style={styles.figures}>
        <Figure icon="people" value={p.totalEnrollment} />
        <Figure icon="star" value={p.rating} />
        <Figure icon="heart" value={p.numberOfRatings} />
      </View>
    </View>
  );
}

/**
 * `headText` takes the width that the fixed picture leaves, so a long title wraps instead of
 * pushing the picture out.
 */
const styles = StyleSheet.create({
  card: { margin: 12, padding: 12, borderRadius: 12, backgroundColor: colors.lightGrey },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.orange,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 12 },
  headRow: { flexDirection: 'row', gap: 10 },
  headText: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: colors.canvas },
  teacher: { color: colors.grey },
  priceBox: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  price: { color: colors.accent, fontWeight: '700' },
  thumbnail: { width: 110, height: 80, borderRadius: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  figure: { color: colors.canvas },
});
