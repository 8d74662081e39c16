/** How a share ended: through the share sheet, or with the text put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareService {
  /** Offers a text to the learner's other apps. */
  shareText(text: string): Promise<ShareOutcome>;
}
