import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readInt, readText, type Json } from '@/api/json';
import type { RootStackParamList } from '@/lib/routes';
import { colors } from '@/lib/theme';

import { NetworkPicture } from './NetworkPicture';
import { orElse } from './orElse';
import { StarRow } from './stars';

export interface BusinessCardProps {
  /** Undefined when the record has no readable id: the row then opens nothing. */
  courseId: string | undefined;
  title: string;
  price: string;
  rating: number;
  thumbnail: string | undefined;
}

/**
 * The inputs of a course row, read from a `CourseSummary`. A missing or non-whole "rating" draws
 * no stars; any other missing text draws empty.
 */
export function businessCardProps(course: Json): BusinessCardProps {
  return {
    courseId: orElse<string | undefined>(() => readText(course, 'id'), undefined),
    title: orElse(() => readText(course, 'title'), ''),
    price: orElse(() => readText(course, 'price'), ''),
    rating: orElse(() => readInt(course, 'rating'), 0),
    thumbnail: orElse<string | undefined>(() => readText(course, 'thumbnail'), undefined),
  };
}

/**
 * One course row: picture, title, stars and price; the whole row opens the course details and is
 * named by its texts.
 */
export function BusinessCard({ courseId, title, price, rating, thumbnail }: BusinessCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      style={styles.row}
      disabled={courseId === undefined}
      onPress={() => courseId !== undefined && navigation.push('CoursesScreen', { courseId })}
      accessibilityRole="button"
      accessibilityHint="Opens the course details"
    >
      <NetworkPicture uri={thumbnail} style={styles.picture} />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <StarRow count={rating} />
        <Text style={styles.price}>{price}</Text>
      </View>
      <View style={styles.next}>
        <Ionicons name="chevron-forward" size={18} color={colors.white} />
      </View>
    </Pressable>
  );
}

/** One `BusinessCard` per course, in answer order. */
export function BusinessCardList({ courses }: { courses: readonly Json[] }) {
  return (
    <View>
      {courses.map((course, i) => (
        <BusinessCard key={i} {...businessCardProps(course)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 90, height: 70, borderRadius: 8 },
  middle: { flex: 1, marginHorizontal: 10, gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: colors.black },
  price: { fontSize: 14, color: colors.accent, fontWeight: '600' },
  next: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
