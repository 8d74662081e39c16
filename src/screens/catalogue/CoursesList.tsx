import { dataManagement } from '@/api/dataManagement';
import type { ScreenProps } from '@/app/navigation';
import { ApiBaseUrl } from '@/app/settings';

import { CourseListPage } from './CourseListPage';

/** The courses of one category, opened from a category tile of the home tab. */
export function CoursesList({ navigation, route }: ScreenProps<'CoursesList'>) {
  const { categoryId } = route.params;
  return (
    <CourseListPage
      title="Courses"
      back={{ icon: 'chevron-back', label: 'Back', onPress: () => navigation.goBack() }}
      request={() => new dataManagement(ApiBaseUrl).getCatCourses(categoryId)}
    />
  );
}

export default CoursesList;
