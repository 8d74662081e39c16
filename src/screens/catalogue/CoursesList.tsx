/*
 * Lists the courses of the category whose id arrives in the route parameters. CourseListPage takes
 * the request built here and passes the resulting array to the row builder.
 */
import type { Json } from '@/api/json';
import type { ScreenProps } from '@/lib/navigation';
import { BusinessCardList } from '@/components/BusinessCard';

import { CourseListPage } from './CourseListPage';
import { dataApi } from '@/session/authed';

/**
 * Needs nothing from the component, so it stays one function across renders.
 */
const _topCoursez = (courses: Json[]) => <BusinessCardList courses={courses} />;

/** The courses of one category, opened from a category tile of the home tab. */
export function CoursesList({ navigation, route }: ScreenProps<'CoursesList'>) {
  const { categoryId } = route.params;
  const getTopCourses = () => dataApi().getCatCourses(categoryId);
  return (
    <CourseListPage
      title="Courses"
      back={{ icon: 'chevron-back', label: 'Back', onPress: () => navigation.goBack() }}
      request={getTopCourses}
      rows={_topCoursez}
    />
  );
}

export default CoursesList;
