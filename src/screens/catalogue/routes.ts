import { lazyScreen, type ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

export type CatalogueParamList = {
  '/home': undefined;
  CoursesScreen: { courseId: string };
  /** The category's "id" exactly as the categories answer gave it. */
  CoursesList: { categoryId: string | number };
  FreeCourses: undefined;
  search_screen: undefined;
  NotificationScreen: undefined;
  /** The drawer's "My Profile": the account tab's screen, pushed on its own. */
  profileScreen: undefined;
};

export const catalogueScreens: ScreenTable<CatalogueParamList> = {
  '/home': { component: lazyScreen(() => import('./homePageBottomNavigationBar')) },
  CoursesScreen: { component: lazyScreen(() => import('./CoursesScreen')) },
  CoursesList: { component: lazyScreen(() => import('./CoursesList')) },
  FreeCourses: { component: lazyScreen(() => import('./FreeCourses')) },
  search_screen: { component: lazyScreen(() => import('./search_screen')) },
  NotificationScreen: { component: NotBuiltYet },
  profileScreen: { component: lazyScreen(() => import('./profileScreen')) },
};
