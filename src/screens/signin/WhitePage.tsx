/*
 * Wraps its children in a white view that, through `flex: 1`, fills the space its parent leaves
 * it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/lib/theme';

/** The white page under the sign-in forms. */
export function WhitePage({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
