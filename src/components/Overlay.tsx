import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Centres its content over the view below it (a spinner over a loading page, say). */
export function Overlay({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <View style={styles.overlay} pointerEvents="none" accessibilityLabel={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
