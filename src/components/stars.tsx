import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

const DARK = '#F9A825';
const PALE = '#FFF59D';

/** As many small stars as `count` (none for 0 or less). */
export function StarRow({ count, size = 14 }: { count: number; size?: number }) {
  const n = Math.max(0, Math.floor(count));
  return (
    <View style={styles.row} accessibilityLabel={`${n} stars`} testID="star-row">
      {Array.from({ length: n }, (_, i) => (
        <Ionicons key={i} name="star" size={size} color={DARK} testID="star-dark" />
      ))}
    </View>
  );
}

/** Five stars, the first `dark` of them dark yellow and the rest pale. */
export function FiveStars({ dark, size = 14 }: { dark: number; size?: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${dark} of 5 stars`} testID="five-stars">
      {Array.from({ length: 5 }, (_, i) => (
        <Ionicons
          key={i}
          name="star"
          size={size}
          color={i < dark ? DARK : PALE}
          testID={i < dark ? 'star-dark' : 'star-pale'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
