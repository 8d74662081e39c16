/*
 * Declares the parameters each learning screen takes and maps the same route names to components
 * and options. Most components come from dynamic imports wrapped by `lazyScreen`, and three routes
 * show `NotBuiltYet`.
 */
import type { ScreenTable } from '@/app/screenTable';
import { lazyScreen } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

/**
 * `undefined` marks a route opened without parameters. The others hold plain strings and numbers,
 * which keeps the navigation state serializable.
 */
export type LearningParamList = {
  MyCourses: undefined;
  ListOfVidos: {
    title: string;
    courseId: string;
    thumbnail: string;
    lessonTotal: number;
    completedLessons: number;
    shareLink: string;
  };
  IntroPlayer: { url: string };
  VidPlayer: { url: string };
  /**
   * `resultKey` is what the quiz passes to `giveResult` on closing, so that the answer reaches the
   * opener that is waiting for it.
   */
  WebViewExample: { url: string; title: string; resultKey?: string };
  ResoucesCreen: undefined;
  PdfView: { url: string };
  Rate: { title: string; courseId: string };
  Progress: undefined;
  Certificates: undefined;
};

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
  PdfView: { component: lazyScreen(() => import('@/screens/chat/PdfView')) },
  Rate: { component: NotBuiltYet },
  Progress: { component: NotBuiltYet },
  Certificates: { component: NotBuiltYet },
};
