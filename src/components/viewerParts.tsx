import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FILE_REFUSED } from '@/lib/settings';

import { IconButton } from './IconButton';

/**
 * The "Close" control of a full-screen viewer or player, over its top-left corner: a phone
 * without a back key (an iPhone) has no other way out.
 */
export function ViewerClose({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.corner, { top: insets.top + 8, left: insets.left + 8 }]}>
      <IconButton icon="close" label="Close" size={26} onPress={onClose} style={styles.round} />
    </View>
  );
}

/** In place of a file the viewer does not open (see `servedByPlatform`). */
export function FileRefused() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text} role="alert">
        {FILE_REFUSED}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', zIndex: 1 },
  round: { padding: 8, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.6)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
