/*
 * Turns one enrolled-course record into a pressable row that leads to the course's chat room. The
 * raw JSON is checked once, in chatCardInputs, which throws on a wrong type, so the component
 * itself receives typed values and does no checking. Whoever draws the card runs that check first
 * and decides what to show when it throws. A course id that is not a string is let through as
 * undefined, which disables the card instead of rejecting it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asObject, readInt, ShapeError, type Json } from '@/api/json';
import { colors, onCanvas } from '@/lib/theme';
import { NetworkPicture } from '@/components/NetworkPicture';

export interface ChatCardInputs {
  title: string;
  language: string;
  participants: number;
  thumbnail: string;
  /** The room's course id; undefined when the record's "id" is not a JSON string. */
  cid: string | undefined;
}

/**
 * An absent key reads as undefined and throws just as a number or null does, while an empty string
 * passes.
 */
function stringAt(course: Json, key: string): string {
  const value = asObject(course)[key];
  if (typeof value !== 'string') throw new ShapeError(`"${key}" must be a string`);
  return value;
}

/** The card inputs of one enrolled course; throws ShapeError when a shown key has a wrong type. */
export function chatCardInputs(course: Json): ChatCardInputs {
  // Read without stringAt, since a wrong type here must not cost the learner the card: an id of
  // "7" gives cid "7", an id of 8 gives undefined and a card that still shows its title.
  const id = asObject(course).id;
  return {
    title: stringAt(course, 'title'),
    language: stringAt(course, 'language'),
    participants: readInt(course, 'total_enrollment'),
    thumbnail: stringAt(course, 'thumbnail'),
    cid: typeof id === 'string' ? id : undefined,
  };
}

/** One course community: picture with the green dot, title, language and the participants. */
export function ChatCards({
  course,
  onOpen,
}: {
  course: ChatCardInputs;
  onOpen: (title: string, cid: string) => void;
}) {
  // The same value drives both disabled and the test in onPress; the test is still needed there
  // because onOpen takes a string and disabled does not narrow the type.
  const { cid } = course;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the course's community chat"
      disabled={cid === undefined}
      onPress={() => cid !== undefined && onOpen(course.title, cid)}
      style={styles.card}
    >
      <View>
        <NetworkPicture uri={course.thumbnail} style={styles.picture} />
        <View style={styles.dot} testID="online-dot" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {course.title}
        </Text>
        <Text style={styles.language}>{course.language}</Text>
      </View>
      <View style={styles.right}>
        {course.participants !== 0 && (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{course.participants}</Text>
          </View>
        )}
        <Text style={styles.participants}>Participants</Text>
      </View>
    </Pressable>
  );
}

/**
 * The dot lies over the picture's top right corner, and its canvas-coloured border sets it apart
 * from the image.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  picture: { width: 56, height: 56, borderRadius: 28 },
  dot: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#4CAF50',
    borderWidth: 2,
    borderColor: colors.canvas,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: colors.white, fontSize: 15, fontWeight: '600' },
  language: { color: onCanvas.grey, fontSize: 13, marginTop: 4 },
  right: { alignItems: 'center' },
  pill: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    marginBottom: 4,
  },
  pillText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  participants: { color: onCanvas.grey, fontSize: 11 },
});
