import type { ReactNode } from 'react';

import { asArray, type Json } from '@/api/json';

import { LoadFailed } from './LoadFailed';
import { Spinner } from './Spinner';
import type { JsonLoad } from './useJsonLoad';

/**
 * The body of a screen that shows a list answer: the spinner while it loads, a message and a
 * retry when it failed or is not a list, else what `draw` makes of the list.
 */
export function listBody(
  answer: JsonLoad,
  what: string,
  draw: (list: Json[]) => ReactNode,
): ReactNode {
  const failed = <LoadFailed text={`Could not load ${what}.`} onRetry={answer.retry} />;
  if (answer.failed) return failed;
  if (answer.value === undefined) return <Spinner />;
  let list: Json[];
  try {
    list = asArray(answer.value);
  } catch {
    return failed;
  }
  return draw(list);
}
