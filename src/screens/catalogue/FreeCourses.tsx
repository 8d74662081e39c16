import { dataManagement } from '@/api/dataManagement';
import type { ScreenProps } from '@/app/navigation';
import { ApiBaseUrl } from '@/app/settings';
import { backButton } from '@/components/AppBar';

import { CourseListPage } from './CourseListPage';

/** Every free course, opened from "View All" on the home tab. */
export function FreeCourses({ navigation }: ScreenProps<'FreeCourses'>) {
  return (
    <CourseListPage
      title="Free Courses"
      back={backButton(() => navigation.goBack())}
      request={() => new dataManagement(ApiBaseUrl).getFreeCourses()}
      log="free courses :"
    />
  );
}

export default FreeCourses;
