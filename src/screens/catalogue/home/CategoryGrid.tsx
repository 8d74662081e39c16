/*
 * Lays out the categories as pressable tiles and opens a course list from them. Each field is read
 * separately with a fallback, so a malformed category still takes its place in the grid; without a
 * usable id its tile is drawn but disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asObject, readText, type Json } from '@/api/json';
import type { TabNavigation } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';

/** The category grid, two columns; a tile opens the category's list with its "id" as received. */
export function CategoryGrid({
  categories,
  width,
  navigation,
}: {
  categories: Json[];
  /** The screen's width, which two tiles and the gaps share. */
  width: number;
  navigation: TabNavigation;
}) {
  // The 36 is the grid's 12 of padding on each side plus the 12 gap between two tiles, so a width
  // of 390 gives tiles of 177. It has to change together with the `grid` style.
  const tileWidth = (width - 36) / 2;
  return (
    <View style={styles.grid}>
      {categories.map((category, i) => {
        const id = orElse<Json | undefined>(() => asObject(category).id, undefined);
        // Tests the type, not truthiness, so an id of 0 still opens its list.
        const usable = typeof id === 'string' || typeof id === 'number';
        const name = orElse(() => readText(category, 'name'), '');
        return (
          <Pressable
            key={i}
            style={[styles.category, { width: tileWidth }]}
            disabled={!usable}
            onPress={() => usable && navigation.push('CoursesList', { categoryId: id })}
            accessibilityRole="button"
            accessibilityLabel={name}
          >
            <NetworkPicture
              uri={orElse<string | undefined>(() => readText(category, 'thumbnail'), undefined)}
              style={styles.categoryPicture}
              round
            />
            <Text style={styles.categoryName} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tile's radius of 28 is half of 56, the 44 picture plus 6 of padding above and below, which
 * gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 12 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 28,
    padding: 6,
  },
  categoryPicture: { width: 44, height: 44 },
  categoryName: { flex: 1, marginLeft: 8, color: colors.canvas, fontWeight: '600' },
});
