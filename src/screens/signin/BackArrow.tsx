import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/lib/theme';

/**
 * The back arrow at the top left, closing the screen. Drawn with views rather than an icon font:
 * the login options are the first screen, and the font would load before it could be drawn.
 */
export function BackArrow({
  onPress,
  color = colors.black,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      hitSlop={12}
    >
      <View style={styles.arrow}>
        <View style={[styles.arrowShaft, { backgroundColor: color }]} />
        <View style={[styles.arrowHead, { borderColor: color }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 16, left: 16, zIndex: 1, padding: 4 },
  arrow: { width: 26, height: 26, justifyContent: 'center' },
  arrowShaft: { height: 2.5, marginLeft: 4, marginRight: 2, borderRadius: 1.25 },
  arrowHead: {
    position: 'absolute',
    left: 5,
    width: 12,
    height: 12,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
});
