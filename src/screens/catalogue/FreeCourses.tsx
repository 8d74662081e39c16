import { dataManagement } from '@/api/dataManagement';
import type { Json } from '@/api/json';
import type { ScreenProps } from '@/lib/navigation';
import { ApiBaseUrl } from '@/lib/settings';
import { backButton } from '@/components/AppBar';
import { BusinessCardList } from '@/components/BusinessCard';

import { CourseListPage } from './CourseListPage';

const _freeCoursez = (courses: Json[]) => <BusinessCardList courses={courses} />;

/** Every free course, opened from "View All" on the home tab. */
export function FreeCourses({ navigation }: ScreenProps<'FreeCourses'>) {
  const getFreeCourses = () => new dataManagement(ApiBaseUrl).getFreeCourses();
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
