import { dataManagement } from '@/api/dataManagement';
import { asArray, asObject, elementAt } from '@/api/json';
import { ApiBaseUrl } from '@/lib/settings';
import { useJsonLoad } from '@/components/useJsonLoad';
import { storedToken } from '@/session/sessionFlows';

/** The course's details and its reviews, both asked for when the screen is created. */
export function useCourseLoads(courseId: string) {
  const details = useJsonLoad(
    async () => new dataManagement(ApiBaseUrl).getCourseDetails(courseId, await storedToken()),
    { check: (v) => asObject(elementAt(v, 0)), log: 'course details :' },
  );
  const reviews = useJsonLoad(
    async () => new dataManagement(ApiBaseUrl).getReviews(await storedToken(), courseId),
    { check: asArray, log: 'reviews :' },
  );
  return { details, reviews };
}
