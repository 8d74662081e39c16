/*
 * Turns a course's raw Json into the props of ItemCard, reading its texts by key.
 */
import { asObject, readText, type Json } from '@/api/json';
import { orElse } from '@/components/orElse';

import { ItemCard } from '../course/ItemCard';

/** The course's card at the top: title, price, enrolments, rating and instructor. */
export function CourseHeader({ course }: { course: Json }) {
  // Missing fields become '' one by one, so the rest of the card still draws. asObject below has
  // no such fallback, so course must be an object.
  const text = (key: string) => orElse(() => readText(course, key), '');
  return (
    <ItemCard
      title={text('title')}
      price={text('price')}
      totalEnrollment={text('total_enrollment')}
      numberOfRatings={text('number_of_ratings')}
      rating={text('rating')}
      instructorName={text('instructor_name')}
      thumbnail={orElse<string | undefined>(() => readText(course, 'thumbnail'), undefined)}
      topCourse={asObject(course).is_top_course}
    />
  );
}
