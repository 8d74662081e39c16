/*
 * Gives the shared course list page its request, rows and title for the free courses; loading is
 * left to that page.
 */
import type { Json } from '@/api/json';
import type { ScreenProps } from '@/lib/navigation';
import { backButton } from '@/components/AppBar';
import { BusinessCardList } from '@/components/BusinessCard';

import { CourseListPage } from './CourseListPage';
import { dataApi } from '@/session/authed';

const _freeCoursez = (courses: Json[]) => <BusinessCardList courses={courses} />;

/** Every free course, opened from "View All" on the home tab. */
export function FreeCourses({ navigation }: ScreenProps<'FreeCourses'>) {
  // The client is looked up when the request runs, not when the screen renders. Each render makes
  // a new function.
  const getFreeCourses = () => dataApi().getFreeCourses();
  return (
    <CourseListPage
      title="Free Courses"
      back={backButton(() => navigation.goBack())}
      request={getFreeCourses}
      rows={_freeCoursez}
      log="free courses :"
    />
  );
}

export default FreeCourses;
