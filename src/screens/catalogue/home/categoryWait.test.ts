/*
 * Replays sequences of events through the categoryWait reducer and checks only the final failed
 * flag, not the counters behind it. The cases cover requests running out, categories arriving in
 * between, and retries of both kinds.
 */
import { categoryWait, categoryWaitStart, type CategoryEvent } from './categoryWait';

/**
 * An empty sequence gives back categoryWaitStart itself, with three lists still to come.
 */
const after = (events: CategoryEvent[]) => events.reduce(categoryWait, categoryWaitStart);

// Take "the only categories request failed": two failed lists bring toCome from 3 to 1, the
// answered one brings it to 0 with running at 1, and the failed request brings running to 0, so
// failed turns true. A listRetried after a failure raises toCome to 1 but leaves the flag alone.
// Retried early, it takes toCome through 2, 3, 2 and 1, so zero is not reached.
test.each<[string, CategoryEvent[], boolean]>([
  ['nothing answered yet', [], false],
  ['two of three lists failed', ['listFailed', 'listFailed'], false],
  ['all three lists failed', ['listFailed', 'listFailed', 'listFailed'], true],
  ['the last request is still under way', ['listFailed', 'listFailed', 'listAnswered'], false],
  [
    'the only categories request failed',
    ['listFailed', 'listFailed', 'listAnswered', 'categoriesFailed'],
    true,
  ],
  [
    'one of three requests failed, another brought categories',
    ['listAnswered', 'listAnswered', 'categoriesFailed', 'categoriesArrived', 'listFailed'],
    false,
  ],
  [
    'categories came before the later lists failed',
    ['listAnswered', 'categoriesArrived', 'listFailed', 'listFailed'],
    false,
  ],
  [
    'every categories request failed',
    [
      'listAnswered',
      'listAnswered',
      'listAnswered',
      'categoriesFailed',
      'categoriesFailed',
      'categoriesFailed',
    ],
    true,
  ],
  [
    'the learner retried the categories',
    ['listFailed', 'listFailed', 'listFailed', 'categoriesRetried'],
    false,
  ],
  [
    'the retried categories failed again',
    ['listFailed', 'listFailed', 'listFailed', 'categoriesRetried', 'categoriesFailed'],
    true,
  ],
  [
    'a failed list is retried: the failure stays meanwhile',
    ['listFailed', 'listFailed', 'listFailed', 'listRetried'],
    true,
  ],
  [
    'the retried list brought categories',
    ['listFailed', 'listFailed', 'listFailed', 'listRetried', 'listAnswered', 'categoriesArrived'],
    false,
  ],
  [
    'a list retried before the others settled holds the failure back',
    ['listFailed', 'listRetried', 'listFailed', 'listFailed'],
    false,
  ],
])('%s', (_case, events, failed) => {
  expect(after(events).failed).toBe(failed);
});
