import { StyleSheet, Text } from 'react-native';

import { colors } from '@/lib/theme';

/** Stands in for a row whose record cannot be read. */
export function Unreadable({ text }: { text: string }) {
  return <Text style={styles.unreadable}>{text}</Text>;
}

const styles = StyleSheet.create({
  unreadable: { color: colors.lightGrey, padding: 10 },
});
