import { Image } from '@/platform/image';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { ScreenProps } from '@/lib/navigation';
import { servedByPlatform } from '@/lib/settings';
import { FileRefused, ViewerClose } from '@/components/viewerParts';

const MAX_ZOOM = 5;

/**
 * One picture fitted to the screen: two fingers zoom (1× to 5×), one finger pans a zoomed
 * picture, a double tap returns to the fitted view. No app bar: "Close" or the platform's back
 * closes it.
 */
export function ImageView({ navigation, route }: ScreenProps<'ImageView'>) {
  const url = String(route.params.url);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const reset = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(1);
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedScale.value = 1;
      savedX.value = 0;
      savedY.value = 0;
    });
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  if (!servedByPlatform(url)) {
    return (
      <View style={styles.page}>
        <FileRefused />
        <ViewerClose onClose={() => navigation.goBack()} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, reset)}>
        <Animated.View
          style={[styles.fill, moved]}
          accessibilityRole="image"
          accessibilityLabel="Picture"
        >
          {/* The frame carries the name; the picture inside it gets an empty text alternative. */}
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Animated.View>
      </GestureDetector>
      <ViewerClose onClose={() => navigation.goBack()} />
    </View>
  );
}

export default ImageView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
});
