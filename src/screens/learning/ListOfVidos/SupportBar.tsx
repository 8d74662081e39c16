/*
 * Draws a pressable row of a headset icon, a label and a chevron, and hands each press to the
 * parent's `onPress`; it keeps no state and does no navigation itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, onCanvas } from '@/lib/theme';

/** The "Support" bar at the foot of the lesson list. */
export function SupportBar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.supportBar} onPress={onPress}>
      <Ionicons name="headset" size={20} color={onCanvas.orange} />
      <Text style={styles.supportText}>Support</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the label takes the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  supportBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  supportText: { color: colors.white, flex: 1, fontSize: 15 },
});
