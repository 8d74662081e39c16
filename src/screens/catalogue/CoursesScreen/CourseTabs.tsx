/*
 * Draws a scrolling row of tabs and, below it, the content of the selected one. The selected index
 * lives here, while the details and the reviews load come from the parent, so changing tabs keeps
 * both. Includes and outcomes go on as raw Json to list components, and the reviews go through
 * listBody with a row renderer and a text for an empty list.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asObject, readText, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { listBody } from '@/components/listBody';
import { orElse } from '@/components/orElse';
import type { JsonLoad } from '@/components/useJsonLoad';

import { DescriptionOfCouseIncluded } from '../course/DescriptionOfCouseIncluded';
import { DiscriptionOFCouseDescription } from '../course/DiscriptionOFCouseDescription';
import { ReviewBlock } from '../course/ReviewBlock';
import { whatIwillLearnList } from '../course/whatIwillLearnList';
import { changeTap } from '../courseLogic';

/**
 * The index of a label ties it to its content in the render below, so the order here and the tests
 * for 0 to 3 must change together. Labels double as React keys.
 */
export const TABS = ['Course Included', 'Course Description', 'What i will learn?', 'Reviews'];

/**
 * JSX needs a capitalised name to see a component instead of a built-in element.
 */
const WhatIwillLearn = whatIwillLearnList;

/** The four tabs of a course and the content of the one selected; the reviews load apart. */
export function CourseTabs({ details, reviews }: { details: Json; reviews: JsonLoad }) {
  const [tab, setTab] = useState(0);
  // changeTap gets the latest selected index through the updater, even when taps follow each other
  // before a render.
  const selectTab = (index: number) => setTab((current) => changeTap(current, index));

  return (
    <>
      {/* One row: on a narrow screen it scrolls sideways rather than wrapping. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        contentContainerStyle={styles.tabs}
      >
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            role="tab"
            aria-selected={tab === i}
            style={[styles.tab, tab === i && styles.tabSelected]}
            onPress={() => selectTab(i)}
          >
            <Text style={[styles.tabText, tab === i && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.tabBody}>
        {tab === 0 && <DescriptionOfCouseIncluded includes={asObject(details).includes} />}
        {tab === 1 && (
          <DiscriptionOFCouseDescription
            description={orElse(() => readText(details, 'description'), '')}
          />
        )}
        {tab === 2 && <WhatIwillLearn outcomes={asObject(details).outcomes} />}
        {tab === 3 &&
          listBody(
            reviews,
            'the reviews',
            (list) => list.map((review, i) => <ReviewBlock key={i} review={review} />),
            { text: 'No reviews yet.' },
          )}
      </View>
    </>
  );
}

/**
 * The selected styles come second in their arrays and override only colours, so choosing a tab
 * does not change its size.
 */
const styles = StyleSheet.create({
  tabs: { gap: 6, padding: 12 },
  tab: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  tabSelected: { backgroundColor: colors.orange, borderColor: colors.orange },
  tabText: { color: colors.grey, fontSize: 13 },
  tabTextSelected: { color: colors.white },
  tabBody: { marginHorizontal: 12 },
});
