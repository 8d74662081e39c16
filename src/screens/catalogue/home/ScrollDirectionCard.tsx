/*
 * Turns one raw course record into display texts and draws them as a tile. Mapping and drawing are
 * kept apart: DemoCourses spreads the result of scrollDirectionCardProps into the component and
 * adds the width and the tap action, so the component itself reads no JSON. The text fields fall
 * back to an empty string, while the picture falls back to undefined, which makes the tile leave
 * it out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readText, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';

/**
 * The figures and the price are carried as text and drawn as they come, with no rounding or
 * currency added here.
 */
export interface ScrollDirectionCardProps {
  title: string;
  totalEnrollment: string;
  rating: string;
  numberOfRatings: string;
  price: string;
  thumbnail: string | undefined;
}

/** The inputs of a demo-course tile; a key the record lacks draws empty. */
export function scrollDirectionCardProps(course: Json): ScrollDirectionCardProps {
  // Each key is read on its own, so a fallback for one, say the price, leaves the other texts as
  // read.
  const text = (key: string) => orElse(() => readText(course, key), '');
  return {
    title: text('title'),
    totalEnrollment: text('total_enrollment'),
    rating: text('rating'),
    numberOfRatings: text('number_of_ratings'),
    price: text('price'),
    thumbnail: orElse<string | undefined>(() => readText(course, 'thumbnail'), undefined),
  };
}

/** One demo-course tile: picture, title, the three figures and the price. */
export function ScrollDirectionCard({
  title,
  totalEnrollment,
  rating,
  numberOfRatings,
  price,
  thumbnail,
  width,
  onPress,
}: ScrollDirectionCardProps & { width: number; onPress: (() => void) | undefined }) {
  // Without onPress the tile is still drawn but does not react; DemoCourses passes undefined when
  // it gets no id for the course. An empty thumbnail text is falsy too, so it draws no picture
  // either.
  return (
    <Pressable
      style={[styles.tile, { width }]}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
    >
      {thumbnail ? <NetworkPicture uri={thumbnail} style={styles.picture} /> : null}
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Ionicons name="bookmark-outline" size={16} color={colors.canvas} />
      </View>
      <View style={styles.figures}>
        <Text style={styles.figure}>
          <Ionicons name="people" size={12} color={colors.grey} />
          {`  ${totalEnrollment}`}
        </Text>
        <Text style={styles.figure}>
          <Ionicons name="star" size={12} color={colors.grey} />
          {`  ${numberOfRatings}`}
        </Text>
        <Text style={styles.figure}>
          <Ionicons name="heart" size={12} color={colors.grey} />
          {` ${rating}`}
        </Text>
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{price}</Text>
        <Ionicons name="arrow-forward" size={14} color={colors.accent} />
      </View>
    </Pressable>
  );
}

/**
 * DemoCourses counts this 6 px margin as its TILE_MARGIN, so the two must change together. On a
 * 360 px wide screen a tile gets (360 - 12 - 24) / 2 = 162 px, and two tiles with their margins
 * and the scroller's edges fill 360 again. The tile's flex shares the column's fixed height, so a
 * tile alone in the last column takes all of it.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: 6,
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { flex: 1, minHeight: 60 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 6 },
  title: { flex: 1, fontWeight: '600', color: colors.black },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  figure: { fontSize: 11, color: colors.grey },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 8,
  },
  price: { color: colors.accent, fontWeight: '600' },
});
