import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';

/** Stands in for a screen that is not part of this build yet. */
export function NotBuiltYet({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{`${route.name} is not built yet.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  text: { color: colors.white, fontSize: 16 },
});
