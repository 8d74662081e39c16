import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from '@/platform/image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/lib/theme';

type IconName = keyof typeof Ionicons.glyphMap;

/** True for an absolute http(s) address; anything else is not worth a request. */
export function isPictureUrl(uri: string | undefined): uri is string {
  if (!uri) return false;
  return /^https?:\/\/[^\s/]+/i.test(uri.trim());
}

/**
 * A picture from the network. A neutral background stands in while it loads; a missing or
 * malformed address, or a picture that fails to load, is drawn as a grey tile with an icon, so a
 * card never breaks on a bad picture.
 */
export function NetworkPicture({
  uri,
  style,
  round = false,
  fallbackIcon = 'image-outline',
  label,
}: {
  uri: string | undefined;
  style: StyleProp<ViewStyle>;
  round?: boolean;
  fallbackIcon?: IconName;
  label?: string;
}) {
  // Remembered per address, so a card that is handed a new address tries it.
  const [failedUri, setFailedUri] = useState<string>();
  const shape = [styles.frame, style, round && styles.round];
  if (!isPictureUrl(uri) || failedUri === uri) {
    return (
      <View style={[shape, styles.fallback]} testID="picture-fallback" accessibilityLabel={label}>
        <Ionicons name={fallbackIcon} size={24} color={colors.grey} />
      </View>
    );
  }
  return (
    <View style={shape}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        onError={() => setFailedUri(uri)}
        // Unlabelled pictures are decoration: an empty text alternative, not a missing one.
        accessible={label !== undefined}
        accessibilityLabel={label ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.lightGrey },
  round: { borderRadius: 9999 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
