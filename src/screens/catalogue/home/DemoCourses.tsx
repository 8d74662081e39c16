import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readText, type Json } from '@/api/json';
import type { TabNavigation } from '@/lib/routes';
import { colors } from '@/lib/theme';
import { orElse } from '@/components/orElse';

import { ScrollDirectionCard, scrollDirectionCardProps } from './ScrollDirectionCard';
import { SectionHeading } from './SectionHeading';

/** "Demo courses", two tiles to a column: shown only when the free list is present and not empty. */
export function DemoCourses({
  courses,
  window: { width, height },
  navigation,
}: {
  courses: Json[] | undefined;
  /** The screen's size: a tile is 40 % of its width, a column half its height. */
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
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {columns.map((column, c) => (
          <View key={c} style={{ height: height / 2 }}>
            {column.map((course, r) => {
              const id = orElse<string | undefined>(() => readText(course, 'id'), undefined);
              return (
                <ScrollDirectionCard
                  key={r}
                  {...scrollDirectionCardProps(course)}
                  width={width * 0.4}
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

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: colors.accent, fontWeight: '600', marginRight: 12 },
});
