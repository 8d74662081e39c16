import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import type { LearningParamList } from '@/lib/routes';

export const learningScreens: ScreenTable<LearningParamList> = {
  MyCourses: { component: lazyScreen(() => import('./MyCourses')) },
  ListOfVidos: { component: lazyScreen(() => import('./ListOfVidos')) },
  IntroPlayer: { component: lazyScreen(() => import('./IntroPlayer')) },
  VidPlayer: { component: lazyScreen(() => import('./VidPlayer')) },
  // The quiz asks before it closes; a native swipe-back could not be held back, so there is none.
  WebViewExample: {
    component: lazyScreen(() => import('./WebViewExample')),
    options: { gestureEnabled: false },
  },
  ResoucesCreen: { component: lazyScreen(() => import('./ResoucesCreen')) },
  Rate: { component: lazyScreen(() => import('./Rate')) },
  Progress: { component: lazyScreen(() => import('./Progress')) },
  Certificates: { component: lazyScreen(() => import('./Certificates')) },
};
