/*
 * Draws a pressable row for a lesson preview and leaves the playing to its caller. It holds no
 * state and shows both texts as received.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

/** The preview row: a round play badge, the lesson title above its duration. */
export function VieoPlayCard({
  title,
  duration,
  onPress,
}: {
  title: string;
  /**
   * Drawn without a unit or conversion, so "95" appears as 95.
   */
  duration: string;
  onPress: () => void;
}) {
  // The whole row is the press target, so tapping the title works as well as tapping the badge.
  return (
    <Pressable
      style={styles.preview}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint="Plays the preview"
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

/**
 * A radius of 20 is half the 40-point side, which makes the badge a circle.
 */
const styles = StyleSheet.create({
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
});
