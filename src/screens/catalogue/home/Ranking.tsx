/*
 * Draws one titled carousel section, handing each entry to a RankCard and passing the score switch
 * through unchanged.
 */
import { View } from 'react-native';

import type { Json } from '@/api/json';
import { AutoCarousel } from '@/components/AutoCarousel';

import { RankCard } from './RankCard';
import { SectionHeading } from './SectionHeading';

/** A ranking carousel ("Top Contributers", "Top Scorers"): hidden while empty or not loaded. */
export function Ranking({
  title,
  entries,
  withScore,
}: {
  title: string;
  entries: Json[] | undefined;
  withScore: boolean;
}) {
  // The heading goes together with the carousel, so no title is left standing above an empty
  // space.
  if (!entries || entries.length === 0) return null;
  return (
    <View>
      <SectionHeading title={title} />
      <AutoCarousel
        data={entries}
        height={200}
        renderItem={(entry) => <RankCard entry={entry} withScore={withScore} />}
      />
    </View>
  );
}
