import { asArray, asObject, elementAt } from '@/api/json';
import { useJsonLoad } from '@/components/useJsonLoad';
import { authed } from '@/session/authed';

/** The course's details and its reviews, both asked for when the screen is created. */
export function useCourseLoads(courseId: string) {
  const details = useJsonLoad(() => authed((api, token) => api.getCourseDetails(courseId, token)), {
    check: (v) => asObject(elementAt(v, 0)),
    log: 'course details :',
  });
  const reviews = useJsonLoad(() => authed((api, token) => api.getReviews(token, courseId)), {
    check: asArray,
    log: 'reviews :',
  });
  return { details, reviews };
}
