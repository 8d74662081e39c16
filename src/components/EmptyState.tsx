import { StyleSheet, Text, View } from 'react-native';

import { colors, onCanvas } from '@/lib/theme';

/**
 * Says that a list that loaded has nothing in it, centred where the spinner was. `onDark` for a
 * list on the dark canvas.
 */
export function EmptyState({ text, onDark = false }: { text: string; onDark?: boolean }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { color: onDark ? onCanvas.grey : colors.grey }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 15, textAlign: 'center' },
});
