import type { ReactNode } from 'react';

import { asArray, type Json } from '@/api/json';

import { EmptyState } from './EmptyState';
import { LoadFailed } from './LoadFailed';
import { Spinner } from './Spinner';
import type { JsonLoad } from './useJsonLoad';

/** How a body is drawn: `onDark` for a screen on the dark canvas. */
export type BodyLook = { onDark?: boolean };

const failedBody = (answer: JsonLoad, what: string, look: BodyLook) => (
  <LoadFailed text={`Could not load ${what}.`} onRetry={answer.retry} onDark={look.onDark} />
);

/**
 * The body of a screen that shows one loaded answer: the spinner while it loads, a message and a
 * retry when it failed (the load's `check` has already refused a wrong shape), else what `draw`
 * makes of the answer.
 */
export function objectBody(
  answer: JsonLoad,
  what: string,
  draw: (value: Json) => ReactNode,
  look: BodyLook = {},
): ReactNode {
  if (answer.failed) return failedBody(answer, what, look);
  if (answer.value === undefined) return <Spinner />;
  return draw(answer.value);
}

/** What an empty list says instead of drawing nothing. */
export interface EmptyText {
  text: string;
  onDark?: boolean;
}

/**
 * The body of a screen that shows a list answer: as `objectBody`, and an answer that is not a
 * list fails the same way; an empty list says `empty` when given; `look` as for `objectBody`.
 */
export function listBody(
  answer: JsonLoad,
  what: string,
  draw: (list: Json[]) => ReactNode,
  empty?: EmptyText,
  look: BodyLook = {},
): ReactNode {
  return objectBody(
    answer,
    what,
    (value) => {
      let list: Json[];
      try {
        list = asArray(value);
      } catch {
        return failedBody(answer, what, look);
      }
      if (list.length === 0 && empty) return <EmptyState {...empty} />;
      return draw(list);
    },
    look,
  );
}
