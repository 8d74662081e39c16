/*
 * Shows a fixed list of course files, each as a card with a numbered title and a size. Nothing is
 * loaded: the cards are built from RESOURCE_SIZES alone, so that array's length and order decide
 * what appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/lib/navigation';
import { colors } from '@/lib/theme';
import { backButton } from '@/components/AppBar';
import { ScreenFrame } from '@/components/ScreenFrame';

/** The course materials listed by the resources screen, in megabytes (fixed in the app). */
export const RESOURCE_SIZES = [8.3, 3.4, 67.8, 34.23, 23.45, 34.23, 23.12, 56.45] as const;

/** One course file: its title and size; it has no tap action. */
export function VideoCardWithDonwloadIcon({ title, size }: { title: string; size: number }) {
  // The size is printed as JavaScript writes the number, without rounding or padding: 8.3 becomes
  // "8.3 MB" and 34.23 becomes "34.23 MB".
  return (
    <View style={styles.card}>
      <Ionicons name="document-outline" size={32} color={colors.canvas} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.sizeRow}>
          <Ionicons name="document-outline" size={12} color={colors.grey} />
          <Text style={styles.size}>{`${String(size)} MB`}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.grey} />
    </View>
  );
}

/**
 * Titles use the zero-based index, so the first card is "Lecture 0" with 8.3 MB and the eighth is
 * "Lecture 7" with 56.45 MB. The index also serves as the key, because 34.23 occurs twice and a
 * size would not be unique.
 */
export function ResoucesCreen({ navigation }: ScreenProps<'ResoucesCreen'>) {
  return (
    <ScreenFrame
      title="Resourses"
      transparent
      tint={colors.black}
      left={backButton(() => navigation.goBack())}
      menu={{ side: 'right', icon: 'reorder-three' }}
      style={styles.page}
    >
      <FlatList
        data={RESOURCE_SIZES}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <VideoCardWithDonwloadIcon title={`Lecture ${index}`} size={item} />
        )}
      />
    </ScreenFrame>
  );
}

export default ResoucesCreen;

/**
 * The text column takes the free width, which keeps the chevron at the card's far edge however
 * short the title is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E3F2FD' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: colors.black, fontSize: 15, fontWeight: '600' },
  sizeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  size: { color: colors.grey, fontSize: 12 },
});
