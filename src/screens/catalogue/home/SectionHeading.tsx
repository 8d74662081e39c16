import { StyleSheet, Text } from 'react-native';

import { colors } from '@/lib/theme';

/** The title above one of the home tab's sections. */
export function SectionHeading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title}</Text>;
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: colors.canvas, margin: 12 },
});
