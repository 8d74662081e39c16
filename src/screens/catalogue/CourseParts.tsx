/*
 * Draws the pieces of a course page from server data: the header card, preview row, icon lists,
 * description and review. Lists and reviews read raw Json through orElse with a fallback, so a
 * missing or ill-typed value leaves a blank instead of breaking the render. The two list
 * components share one helper that turns Json into strings and another that draws them beside an
 * icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asArray, readNumber, readText, textOf, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';
import { FiveStars } from '@/components/stars';

import { reviewStarCount } from './courseLogic';

/**
 * Figures arrive as ready text, so the card does no formatting or arithmetic. The thumbnail key is
 * required but may be undefined, which is passed on to NetworkPicture.
 */
export interface ItemCardProps {
  title: string;
  price: string;
  totalEnrollment: string;
  numberOfRatings: string;
  rating: string;
  instructorName: string;
  thumbnail: string | undefined;
  /**
   * Kept as raw Json because the badge test is strict: the string '1' shows it, while the number
   * 1, true or undefined does not.
   */
  topCourse: Json | undefined;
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
 * Icon and value share one Text, so they flow together as one piece of text; the two leading
 * spaces are the gap between them.
 */
function Figure({ icon, value }: { icon: keyof typeof Ionicons.glyphMap; value: string }) {
  return (
    <Text style={styles.figure}>
      <Ionicons name={icon} size={14} color={colors.canvas} />
      {`  ${value}`}
    </Text>
  );
}

/** The preview row: a round play badge, the lesson title above its duration. */
export function VieoPlayCard({
  title,
  duration,
  onPress,
}: {
  title: string;
  duration: string;
  onPress: () => void;
}) {
  // The whole row is the button, and its label gives screen readers the title: 'Intro' is
  // announced as 'Play preview: Intro'.
  return (
    <Pressable
      style={styles.preview}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Play preview: ${title}`}
    >
      <View style={styles.play}>
        <Ionicons name="play" size={20} color={colors.white} />
      </View>
      <View>
        <Text style={styles.previewTitle}>{title}</Text>
        <Text style={styles.previewDuration}>{duration}</Text>
      </View>
    </Pressable>
  );
}

/** The texts of an array of strings; an entry that is no scalar draws empty. */
function lines(value: Json | undefined): string[] {
  // The outer orElse turns a value that is no array into an empty list. The inner one handles
  // entries separately, so one bad entry keeps its place: ['a', {}, 'b'] gives ['a', '', 'b'].
  return orElse(() => asArray(value), []).map((v) => orElse(() => textOf(v), ''));
}

/**
 * The index serves as key because the strings may repeat or be empty; that works while rows keep
 * no state of their own. An empty string still draws its icon.
 */
function IconLines({ items, icon }: { items: string[]; icon: keyof typeof Ionicons.glyphMap }) {
  return (
    <View>
      {items.map((line, i) => (
        <View key={i} style={styles.line}>
          <Ionicons name={icon} size={14} color={colors.accent} style={styles.lineIcon} />
          <Text style={styles.lineText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Absent or non-array includes give no rows rather than an error.
 */
export function DescriptionOfCouseIncluded({ includes }: { includes: Json | undefined }) {
  return <IconLines items={lines(includes)} icon="ellipse" />;
}

export function DiscriptionOFCouseDescription({ description }: { description: string }) {
  return <Text style={styles.description}>{description}</Text>;
}

/**
 * JSX takes a lowercase tag for a built-in element, so a caller must bind this to a capitalised
 * name before using it as a tag.
 */
export function whatIwillLearnList({ outcomes }: { outcomes: Json | undefined }) {
  return <IconLines items={lines(outcomes)} icon="checkmark" />;
}

/** One review: the reviewer's picture, the five stars, name, date and text. */
export function ReviewBlock({ review }: { review: Json }) {
  // Each field falls back alone, so a review without a date still shows its name and content.
  const text = (key: string) => orElse(() => readText(review, key), '');
  // An unreadable rating goes into reviewStarCount as 0, and an unreadable image reaches
  // NetworkPicture as undefined, with the person icon as its fallback.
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
 * The play badge is a circle only while borderRadius is half its sides: 20 for 40 by 40. Change
 * the three together.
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
  preview: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 12 },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewTitle: { fontWeight: '600', color: colors.black },
  previewDuration: { color: colors.grey, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  lineIcon: { marginTop: 3, marginRight: 8 },
  lineText: { flex: 1, flexWrap: 'wrap' },
  description: { lineHeight: 20 },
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
