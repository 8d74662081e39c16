import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readText, type Json } from '@/api/json';
import type { TabNavigation } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { orElse } from '@/components/orElse';

import { ScrollDirectionCard, scrollDirectionCardProps } from './ScrollDirectionCard';
import { SectionHeading } from './SectionHeading';

/**
 * "Demo courses", two tiles to a column: shown only when the free list is present and not empty.
 * Two columns fill the screen's width with the category grid's 12 px edges; more scroll sideways.
 */
export function DemoCourses({
  courses,
  window: { width, height },
  navigation,
}: {
  courses: Json[] | undefined;
  /** The screen's size: two tiles and their gaps share its width, a column is half its height. */
  window: { width: number; height: number };
  navigation: TabNavigation;
}) {
  if (!courses || courses.length === 0) return null;
  const columns: Json[][] = [];
  for (let i = 0; i < courses.length; i += 2) columns.push(courses.slice(i, i + 2));
  return (
    <View>
      <View style={styles.headerRow}>
        <SectionHeading title="Demo courses" />
        <Pressable onPress={() => navigation.push('FreeCourses')} accessibilityRole="link">
          <Text style={styles.link}>View All</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.columns}
      >
        {columns.map((column, c) => (
          <View key={c} style={{ height: height / 2 }}>
            {column.map((course, r) => {
              const id = orElse<string | undefined>(() => readText(course, 'id'), undefined);
              return (
                <ScrollDirectionCard
                  key={r}
                  {...scrollDirectionCardProps(course)}
                  width={(width - 2 * EDGE - 4 * TILE_MARGIN) / 2}
                  onPress={
                    id === undefined
                      ? undefined
                      : () => navigation.push('CoursesScreen', { courseId: id })
                  }
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// The edge inside the scroller and the tile's own margin (see ScrollDirectionCard) add up to
// the 12 px of the other sections.
const EDGE = 6;
const TILE_MARGIN = 6;

const styles = StyleSheet.create({
  columns: { paddingHorizontal: EDGE },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: colors.accent, fontWeight: '600', marginRight: 12 },
});
