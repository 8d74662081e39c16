import type { LocalFile, MediaPicker, MediaSource } from '../mediaPicker.types';

type Answer = LocalFile | undefined | Error;

/**
 * The pickers in tests. `fakePicker.answer(...)` queues what the next picks return (a file,
 * undefined for a cancel, or an Error); `asked` lists the picks made, e.g. "image camera".
 */
export const fakePicker = {
  asked: [] as string[],
  answers: [] as Answer[],
  answer(...next: Answer[]) {
    this.answers.push(...next);
  },
  reset() {
    this.asked.length = 0;
    this.answers.length = 0;
  },
};

function pick(what: string): Promise<LocalFile | undefined> {
  fakePicker.asked.push(what);
  if (fakePicker.answers.length === 0) return new Promise(() => undefined);
  const next = fakePicker.answers.shift();
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
}

export const mediaPicker: MediaPicker = {
  pickImage: (source: MediaSource) => pick(`image ${source}`),
  pickVideo: (source: MediaSource) => pick(`video ${source}`),
  pickPdf: () => pick('pdf'),
};
