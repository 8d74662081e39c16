import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { asArray, textOf, type Json } from '@/api/json';
import { colors } from '@/lib/theme';
import type { IconName } from '@/components/IconButton';
import { orElse } from '@/components/orElse';

/** The texts of an array of strings; an entry that is no scalar draws empty. */
function lines(value: Json | undefined): string[] {
  return orElse(() => asArray(value), []).map((v) => orElse(() => textOf(v), ''));
}

/** One line per text of an array answer, each led by `icon`; anything but an array draws none. */
export function IconLines({ items, icon }: { items: Json | undefined; icon: IconName }) {
  return (
    <View>
      {lines(items).map((line, i) => (
        <View key={i} style={styles.line}>
          <Ionicons name={icon} size={14} color={colors.accent} style={styles.lineIcon} />
          <Text style={styles.lineText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  lineIcon: { marginTop: 3, marginRight: 8 },
  lineText: { flex: 1, flexWrap: 'wrap' },
});
