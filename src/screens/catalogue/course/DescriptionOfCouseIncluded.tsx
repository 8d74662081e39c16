import type { Json } from '@/api/json';

import { IconLines } from './IconLines';

/** The "Course Included" tab: the course's "includes", one dotted line each. */
export function DescriptionOfCouseIncluded({ includes }: { includes: Json | undefined }) {
  return <IconLines items={includes} icon="ellipse" />;
}
