import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { useMotionKit } from './motion/useMotionKit';

export const ADVANCE_MS = 3000;
export const TRANSITION_MS = 800;

/**
 * A carousel of cards 80 % of the width, the centre card enlarged. It advances by itself every
 * 3 s; a swipe does not wrap around, but after the last card the advance goes back to the first
 * (the library's own autoplay stops at the end when looping is off, hence our own timer).
 */
export function AutoCarousel<Item>({
  data,
  height,
  renderItem,
}: {
  data: Item[];
  height: number;
  renderItem: (item: Item, index: number) => ReactElement;
}) {
  // The window's width until the carousel's own has been measured.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? window.width;
  const card = width * 0.8;
  const ref = useRef<CarouselRef>(null);
  const kit = useMotionKit({ whenIdle: true });
  // Where the kit's code comes later (the browser), the cards are drawn first as the carousel
  // would place them, and stay under it until it first moves: it then covers them exactly.
  const [covered, setCovered] = useState(() => kit === undefined);

  useEffect(() => {
    if (data.length < 2) return;
    const timer = setInterval(() => {
      const carousel = ref.current;
      if (!carousel) return;
      setCovered(false);
      if (carousel.getCurrentIndex() >= data.length - 1)
        carousel.scrollTo({ index: 0, animated: true });
      else carousel.next();
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [data.length]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);

  const still = covered && width > 0 && (
    <StillCards
      data={data}
      width={width}
      height={height}
      card={card}
      renderItem={renderItem}
      under={kit !== undefined}
    />
  );
  if (!kit) {
    return (
      <View style={[styles.frame, { height }]} onLayout={onLayout}>
        {still}
      </View>
    );
  }
  const { Carousel, Easing, Extrapolation, interpolate } = kit;
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout}>
      {still}
      {width > 0 && (
        <Carousel
          onScrollStart={() => setCovered(false)}
          ref={ref}
          data={data}
          loop={false}
          style={{ width, height }}
          itemSize={card}
          itemAnimation={(progress: number) => {
            'worklet';
            // The current card centred, its neighbours smaller beside it.
            const scale = interpolate(progress, [-1, 0, 1], [0.85, 1, 0.85], Extrapolation.CLAMP);
            return {
              transform: [{ translateX: progress * card + (width - card) / 2 }, { scale }],
              zIndex: progress === 0 ? 1 : 0,
            };
          }}
          animation={{
            type: 'timing',
            duration: TRANSITION_MS,
            easing: Easing.bezier(0.4, 0, 0.2, 1),
          }}
          renderItem={({ item, index }) => renderItem(item, index)}
        />
      )}
    </View>
  );
}

/** The scale of the card at `progress` (0 the current one, ±1 its neighbours). */
function scaleAt(progress: number): number {
  return Math.abs(progress) >= 1 ? 0.85 : 1 - 0.15 * Math.abs(progress);
}

/**
 * The first card centred and the next one beside it, as the carousel draws them before it moves
 * (the same sizes, transforms and stacking), without its code. `under`: the carousel is drawn
 * over them now, so they are hidden from screen readers and taps.
 */
function StillCards<Item>({
  data,
  width,
  height,
  card,
  renderItem,
  under,
}: {
  data: Item[];
  width: number;
  height: number;
  card: number;
  renderItem: (item: Item, index: number) => ReactElement;
  under: boolean;
}) {
  return (
    <View
      style={[styles.still, { width, height }]}
      pointerEvents={under ? 'none' : 'box-none'}
      aria-hidden={under || undefined}
    >
      {data.slice(0, 2).map((item, index) => (
        <View
          key={index}
          aria-hidden={index > 0 || undefined}
          style={{
            position: 'absolute',
            width: card,
            height,
            transform: [
              { translateX: index * card + (width - card) / 2 },
              { scale: scaleAt(index) },
            ],
            zIndex: index === 0 ? 1 : 0,
          }}
        >
          {renderItem(item, index)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', overflow: 'hidden' },
  still: { position: 'absolute', top: 0, overflow: 'hidden', flexDirection: 'row' },
});
