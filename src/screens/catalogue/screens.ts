/*
 * Ties the catalogue's route names to their screens, each behind a dynamic import that runs when
 * lazyScreen calls its loader. The type leaves "/home" out of this table.
 */
import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import type { CatalogueParamList } from '@/lib/routes';

export const catalogueScreens: ScreenTable<Omit<CatalogueParamList, '/home'>> = {
  CoursesScreen: { component: lazyScreen(() => import('./CoursesScreen')) },
  CoursesList: { component: lazyScreen(() => import('./CoursesList')) },
  FreeCourses: { component: lazyScreen(() => import('./FreeCourses')) },
  search_screen: { component: lazyScreen(() => import('./search_screen')) },
  NotificationScreen: { component: lazyScreen(() => import('./NotificationScreen')) },
};
