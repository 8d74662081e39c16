/*
 * Fills its parent with a centred column on the canvas colour: an optional title, the message, and
 * a button that hands the press to `onRetry`; it keeps no state, so it stays until the caller
 * stops drawing it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

/** A whole-screen notice of what failed, with "Try again" where trying again can help. */
export function FailureNotice({
  title,
  message,
  onRetry,
}: {
  /**
   * Compared with undefined, so an empty string still draws a title line with its margin.
   */
  title?: string;
  message: string;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.page}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <Text style={styles.message}>{message}</Text>
      {onRetry && (
        <Pressable style={styles.button} accessibilityRole="button" onPress={onRetry}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.canvas,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { color: colors.white, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
