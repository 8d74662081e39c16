/**
 * When the home tab's categories count as failed. A categories request follows each answer of
 * the lists before them (top courses, leaderboard, top scorers); once none is still to come or
 * under way and none brought categories, the grid offers a retry instead of spinning forever.
 */
export interface CategoryWait {
  /** Lists before the categories not answered yet: each answer starts a categories request. */
  toCome: number;
  /** Categories requests under way. */
  running: number;
  arrived: boolean;
  failed: boolean;
}

export type CategoryEvent =
  /** One of the lists before the categories answered, and its categories request started. */
  | 'listAnswered'
  | 'listFailed'
  /** A failed list is asked again: its answer is to come once more. */
  | 'listRetried'
  /** The learner asked for the categories again. */
  | 'categoriesRetried'
  | 'categoriesArrived'
  | 'categoriesFailed';

export const LISTS_BEFORE_CATEGORIES = 3;

export const categoryWaitStart: CategoryWait = {
  toCome: LISTS_BEFORE_CATEGORIES,
  running: 0,
  arrived: false,
  failed: false,
};

function step(wait: CategoryWait, event: CategoryEvent): CategoryWait {
  switch (event) {
    case 'listAnswered':
      return { ...wait, toCome: wait.toCome - 1, running: wait.running + 1 };
    case 'listFailed':
      return { ...wait, toCome: wait.toCome - 1 };
    case 'listRetried':
      return { ...wait, toCome: wait.toCome + 1 };
    case 'categoriesRetried':
      return { ...wait, running: wait.running + 1, failed: false };
    case 'categoriesArrived':
      return { ...wait, running: wait.running - 1, arrived: true, failed: false };
    case 'categoriesFailed':
      return { ...wait, running: wait.running - 1 };
  }
}

/**
 * The categories' wait after `event`. A failure once shown stays until the learner retries the
 * categories (or they arrive), even while a retried list is on its way.
 */
export function categoryWait(wait: CategoryWait, event: CategoryEvent): CategoryWait {
  const next = step(wait, event);
  const nothingLeft = next.toCome === 0 && next.running === 0 && !next.arrived;
  return nothingLeft ? { ...next, failed: true } : next;
}
