/*
 * Draws one review from raw JSON and reads each field on its own, so a missing or malformed field
 * costs only its own place in the row. Texts fall back to empty, the picture to undefined and the
 * rating to 0.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readNumber, readText, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';
import { FiveStars } from '@/components/stars';

import { reviewStarCount } from '../courseLogic';

/** One review: the reviewer's picture, the five stars, name, date and text. */
export function ReviewBlock({ review }: { review: Json }) {
  // Wraps the throwing reader for the three text fields, so a review without a date still shows
  // its name and content.
  const text = (key: string) => orElse(() => readText(review, key), '');
  return (
    <View style={styles.review}>
      <NetworkPicture
        uri={orElse<string | undefined>(() => readText(review, 'image'), undefined)}
        style={styles.reviewer}
        round
        fallbackIcon="person"
      />
      <View style={styles.reviewText}>
        <FiveStars dark={reviewStarCount(orElse(() => readNumber(review, 'rating'), 0))} />
        <Text style={styles.reviewName}>{text('name')}</Text>
        <Text style={styles.reviewDate}>{text('date')}</Text>
        <Text>{text('content')}</Text>
      </View>
    </View>
  );
}

/**
 * The picture has a fixed 44-point square and the text column takes the rest, which lets long
 * reviews wrap.
 */
const styles = StyleSheet.create({
  review: {
    flexDirection: 'row',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  reviewer: { width: 44, height: 44 },
  reviewText: { flex: 1, gap: 2 },
  reviewName: { fontWeight: '600' },
  reviewDate: { color: colors.grey, fontSize: 12 },
});
