import type { ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

export type CatalogueParamList = {
  '/home': undefined;
  CoursesScreen: { courseId: string };
  CoursesList: { categoryId: string; categoryName: string };
  FreeCourses: undefined;
  search_screen: undefined;
  NotificationScreen: undefined;
};

export const catalogueScreens: ScreenTable<CatalogueParamList> = {
  '/home': { component: NotBuiltYet },
  CoursesScreen: { component: NotBuiltYet },
  CoursesList: { component: NotBuiltYet },
  FreeCourses: { component: NotBuiltYet },
  search_screen: { component: NotBuiltYet },
  NotificationScreen: { component: NotBuiltYet },
};
