import type { FileOps } from '../fileOps.types';

/** Local files in tests: `fakeFiles.events` lists "replace <from> <to>" and "remove <uri>". */
export const fakeFiles = { events: [] as string[] };

export const fileOps: FileOps = {
  async replace(from, to) {
    fakeFiles.events.push(`replace ${from} ${to}`);
  },
  async remove(uri) {
    fakeFiles.events.push(`remove ${uri}`);
  },
};
