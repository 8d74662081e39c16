import { StyleSheet, Text } from 'react-native';

/** The "Course Description" tab: the description text as received. */
export function DiscriptionOFCouseDescription({ description }: { description: string }) {
  return <Text style={styles.description}>{description}</Text>;
}

const styles = StyleSheet.create({
  description: { lineHeight: 20 },
});
