import type { ImageSourcePropType } from 'react-native';

export interface OnboardingPage {
  image: ImageSourcePropType;
  title: string;
  description: string;
}

/** The onboarding pages of the welcome screen, in order. */
export const PAGES: readonly OnboardingPage[] = [
  {
    image: require('../../../assets/image/pic3.png'),
    title: 'Learn Online Courses From Home',
    description: 'We are offering best online technical courses to you',
  },
  {
    image: require('../../../assets/image/pic2.png'),
    title: 'Learn whenever you want',
    description: "You don't have to go anywhere",
  },
  {
    image: require('../../../assets/image/pic4.png'),
    title: 'We have some great mentors',
    description: "Learn from Asia's best technical trainers",
  },
];

/** The carousel's own advance: every 4 s, an 800 ms slide. */
export const AUTO_ADVANCE_MS = 4000;
export const SLIDE_MS = 800;

export type PageFlags = readonly [boolean, boolean, boolean];

/** The page flags after `pageChange(index)`: 0 the first, 1 the second, anything else the third. */
export function pageFlagsFor(index: number): PageFlags {
  if (index === 0) return [true, false, false];
  if (index === 1) return [false, true, false];
  return [false, false, true];
}

/** The page the automatic advance goes to: the next one, and from the last back to the first. */
export function nextPage(index: number, count: number = PAGES.length): number {
  return (index + 1) % count;
}
