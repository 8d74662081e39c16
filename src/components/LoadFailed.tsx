import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, onCanvas } from '@/lib/theme';

/**
 * Stands in for data that could not be loaded: a clear message and a way to try again. `onDark`
 * draws the message in the light grey that reads on the dark canvas.
 */
export function LoadFailed({
  text,
  onRetry,
  onDark = false,
}: {
  text: string;
  onRetry: () => void;
  onDark?: boolean;
}) {
  return (
    <View style={styles.box} role="alert">
      <Text style={[styles.text, onDark && styles.onDark]}>{text}</Text>
      {/* The hint tells a screen reader which of several retries this is. */}
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityHint={text}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 10 },
  text: { color: colors.grey, fontSize: 14, textAlign: 'center' },
  onDark: { color: onCanvas.grey },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  retryText: { color: colors.white, fontWeight: '600' },
});
