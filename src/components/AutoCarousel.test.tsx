/*
 * Drives AutoCarousel with fake timers and a fake carousel that renders one card at a time. The
 * component's interval calls the fake through its ref, which changes the fake's index, and the
 * tests read the card text then on screen.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';
import { Text } from 'react-native';

import { ADVANCE_MS, AutoCarousel } from './AutoCarousel';

// A stand-in for the library's carousel that shows only its current card, so the test can watch
// our advance timer drive it through the ref.
jest.mock('react-native-reanimated-carousel', () => {
  // Required inside the factory because jest hoists `jest.mock` above the imports.
  const { forwardRef, useImperativeHandle, useState } = require('react');
  return {
    Carousel: forwardRef(function FakeCarousel(
      props: {
        data: unknown[];
        renderItem: (info: { item: unknown; index: number }) => ReactElement;
      },
      ref: Ref<unknown>,
    ) {
      const [index, setIndex] = useState(0);
      // Without a dependency list the handle is rebuilt on each render, so `getCurrentIndex`
      // returns the current index, not the first one.
      useImperativeHandle(ref, () => ({
        getCurrentIndex: () => index,
        // Stops at the last card, so a return to card 1 can only come from the component calling
        // `scrollTo`.
        next: () => setIndex((i: number) => Math.min(i + 1, props.data.length - 1)),
        scrollTo: ({ index: to }: { index: number }) => setIndex(to),
        prev: () => undefined,
      }));
      return props.renderItem({ item: props.data[index], index });
    }),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function shown(cards: string[], steps: number): string[] {
  const utils = render(
    <AutoCarousel data={cards} height={100} renderItem={(card) => <Text>{card}</Text>} />,
  );
  const seen = [utils.getByText(/card/).props.children as string];
  for (let i = 0; i < steps; i++) {
    act(() => jest.advanceTimersByTime(ADVANCE_MS));
    seen.push(utils.getByText(/card/).props.children as string);
  }
  return seen;
}

// A single card starts no timer and stays put. Five expected texts mean four advances: 2, 3, back
// to 1, then 2.
test.each([
  [['card 1'], ['card 1', 'card 1', 'card 1']],
  [
    ['card 1', 'card 2', 'card 3'],
    ['card 1', 'card 2', 'card 3', 'card 1', 'card 2'],
  ],
])('cards %j advance every 3 s as %j', (cards, expected) => {
  expect(shown(cards, expected.length - 1)).toEqual(expected);
});

test('nothing moves before 3 s have passed', () => {
  const utils = render(
    <AutoCarousel data={['card 1', 'card 2']} height={100} renderItem={(c) => <Text>{c}</Text>} />,
  );
  act(() => jest.advanceTimersByTime(ADVANCE_MS - 1));
  expect(utils.getByText('card 1')).toBeTruthy();
});
