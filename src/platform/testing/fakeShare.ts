import type { ShareOutcome, ShareService } from '../share.types';

/** The share sheet in tests: the texts shared, in order; `shareAnswer.next` decides the outcome. */
export const shared: string[] = [];

export const shareAnswer = {
  next: 'shared' as ShareOutcome | Error,
};

export const share: ShareService = {
  async shareText(text) {
    shared.push(text);
    if (shareAnswer.next instanceof Error) throw shareAnswer.next;
    return shareAnswer.next;
  },
};
