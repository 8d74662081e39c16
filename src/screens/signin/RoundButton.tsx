/*
 * Draws a pill-shaped pressable whose content swaps between the label and a spinner. `busy`
 * changes only what is drawn and `aria-busy`: presses still reach `onPress`, so a caller that must
 * not run twice has to guard against it itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/lib/theme';

/** The round action button: its label, or a small spinner while busy. */
export function RoundButton({
  label,
  busy = false,
  onPress,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={styles.round}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.roundText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the height (24 of 48), which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  round: {
    alignSelf: 'center',
    marginTop: 20,
    minWidth: 140,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
