import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/lib/theme';

import { showToast } from './toast';

export type IconName = keyof typeof Ionicons.glyphMap;

export interface IconButtonProps {
  icon: IconName;
  /** The screen reader's name of the button: an icon alone says nothing to it. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  /**
   * Shows `label` as a tooltip: a long press toasts it on a phone; in the browser it becomes
   * the element's title, shown on hover.
   */
  tooltip?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pressable icon with a screen-reader label and a hit area larger than the glyph. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = colors.white,
  disabled = false,
  tooltip = false,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={
        tooltip ? () => showToast({ text: label, style: 'neutral', length: 'short' }) : undefined
      }
      ref={
        tooltip && Platform.OS === 'web'
          ? (node) => {
              // react-native-web passes no title attribute through, so it is set on the element.
              if (node) (node as unknown as Element).setAttribute('title', label);
            }
          : undefined
      }
      hitSlop={8}
      style={[style, disabled && styles.disabled]}
    >
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.35 },
});
