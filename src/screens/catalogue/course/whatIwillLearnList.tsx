import type { Json } from '@/api/json';

import { IconLines } from './IconLines';

/** The "What i will learn?" tab: the course's "outcomes", one ticked line each. */
export function whatIwillLearnList({ outcomes }: { outcomes: Json | undefined }) {
  return <IconLines items={outcomes} icon="checkmark" />;
}
