import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/lib/theme';

import { IconButton, type IconName } from './IconButton';

export interface BarButton {
  icon: IconName;
  /** The screen reader's name of the button: every icon-only control has one. */
  label: string;
  onPress: () => void;
  /** A colour of its own, instead of the bar's. */
  color?: string;
}

/**
 * A screen's app bar: an optional button at the left, the centred title, buttons at the right.
 * On the canvas colour with white content, or `transparent` over the page with canvas-coloured
 * (or `tint`) content.
 */
export interface AppBarProps {
  title: string;
  left?: BarButton;
  right?: BarButton[];
  transparent?: boolean;
  tint?: string;
}

export function AppBar({
  title,
  left,
  right = [],
  transparent = false,
  tint = transparent ? colors.canvas : colors.white,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: transparent ? 'transparent' : colors.canvas },
      ]}
    >
      <View style={styles.side}>
        {left && <IconButton {...left} color={left.color ?? tint} style={styles.button} />}
      </View>
      <Text style={[styles.title, { color: tint }]} role="heading" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {right.map((b) => (
          <IconButton key={b.label} {...b} color={b.color ?? tint} style={styles.button} />
        ))}
      </View>
    </View>
  );
}

/** The back arrow of a pushed screen. */
export function backButton(goBack: () => void): BarButton {
  return { icon: 'arrow-back', label: 'Back', onPress: goBack };
}

/** The bell that opens the platform's announcements. */
export function announcementsButton(open: () => void): BarButton {
  return { icon: 'notifications-outline', label: 'Announcements', onPress: open };
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  side: { width: 96, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  button: { padding: 8 },
});
