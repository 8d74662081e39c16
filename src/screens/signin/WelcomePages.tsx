import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { useMotionKit } from '@/components/motion/useMotionKit';

import { ImageWithDetails } from './ImageWithDetails';
import { AUTO_ADVANCE_MS, nextPage, PAGES, SLIDE_MS, type OnboardingPage } from './welcomePages';

/**
 * The page carousel. The library's autoplay stops at the last page when `loop` is off, and with
 * `loop` on a swipe could also pass the ends; so autoplay is ours: a timer that scrolls to the
 * next page (back to the first after the last) while this screen is focused, counted afresh from
 * the learner's last touch.
 */
export default function WelcomePages({ onPageChange }: { onPageChange: (index: number) => void }) {
  const { width, height } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const current = useRef(0);
  // The page the timer's own slide is heading for: its arrival is not a new page change.
  const sliding = useRef<number | undefined>(undefined);
  const focused = useIsFocused();
  // Bumped by every page change and every touch: the next advance comes 4 s after the last one.
  const [turn, setTurn] = useState(0);

  const show = useCallback(
    (index: number) => {
      current.current = index;
      onPageChange(index);
      setTurn((t) => t + 1);
    },
    [onPageChange],
  );

  useEffect(() => {
    if (!focused) return;
    const timer = setTimeout(() => {
      const next = nextPage(current.current);
      carousel.current?.scrollTo({ index: next, animated: true });
      sliding.current = next;
      show(next);
    }, AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [focused, turn, show]);

  const kit = useMotionKit();
  const size = { width, height: Math.max(320, height * 0.62) };
  if (!kit) return <View style={size} />;
  const { Carousel, Easing } = kit;
  const slide = {
    type: 'timing',
    duration: SLIDE_MS,
    easing: Easing.bezier(0.4, 0, 0.2, 1),
  } as const;
  return (
    <Carousel<OnboardingPage>
      ref={carousel}
      data={[...PAGES]}
      style={size}
      loop={false}
      overscrollEnabled={false}
      animation={slide}
      onScrollStart={() => {
        sliding.current = undefined;
        setTurn((t) => t + 1);
      }}
      onSnapToItem={(index) => {
        // Counting afresh when the timer's slide lands would stretch every advance by the slide.
        if (index === sliding.current) sliding.current = undefined;
        else show(index);
      }}
      renderItem={({ item }) => <ImageWithDetails {...item} />}
    />
  );
}
