import { Image, StyleSheet, View } from 'react-native';

import { BackArrow } from './BackArrow';
import { pic4 } from './pic4';

/** The back arrow and the picture across the top of the sign-in forms. */
export function FormHeader({ onBack, tall = true }: { onBack: () => void; tall?: boolean }) {
  return (
    <View>
      <BackArrow onPress={onBack} />
      <Image
        source={pic4}
        style={tall ? styles.pictureTall : styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pictureTall: { width: '100%', height: 220, marginTop: 48 },
  picture: { width: '100%', height: 160, marginTop: 48 },
});
