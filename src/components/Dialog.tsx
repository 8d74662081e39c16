import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/lib/theme';

/**
 * A centred dialog over a dimmed screen, named by `label`; a tap outside it dismisses it. The
 * dismissing backdrop lies beside the card, not around it, so the card's controls are not nested
 * in another control; screen readers hear it as `dismissLabel`.
 */
export function Dialog({
  visible,
  onDismiss,
  label,
  dismissLabel = 'Close',
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  label: string;
  dismissLabel?: string;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
        />
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    minWidth: 280,
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 20,
  },
});
