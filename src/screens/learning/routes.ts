import type { ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

export type LearningParamList = {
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
  WebViewExample: { url: string; title: string; resultKey?: string };
  ResoucesCreen: undefined;
  PdfView: { url: string };
  Rate: { title: string; courseId: string };
  Progress: undefined;
  Certificates: undefined;
};

export const learningScreens: ScreenTable<LearningParamList> = {
  ListOfVidos: { component: NotBuiltYet },
  IntroPlayer: { component: NotBuiltYet },
  VidPlayer: { component: NotBuiltYet },
  WebViewExample: { component: NotBuiltYet },
  ResoucesCreen: { component: NotBuiltYet },
  PdfView: { component: NotBuiltYet },
  Rate: { component: NotBuiltYet },
  Progress: { component: NotBuiltYet },
  Certificates: { component: NotBuiltYet },
};
