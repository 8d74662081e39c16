// The data folder's lock: one running sandbox owns a data folder. Another one (a second
// `npm start`, or a `--reset` of a running sandbox's folder) exits before touching anything.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export class FolderBusy extends Error {}

const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the folder's lock file (created exclusively, holding this process id), or throws
 * FolderBusy naming the process that holds it. A lock left by a process that no longer runs (a
 * killed sandbox) is taken over. Returns the release function.
 */
export function lockDataFolder(dataDir: string): () => void {
  const file = join(dataDir, 'sandbox.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      held.add(file);
      return () => {
        if (held.delete(file)) rmSync(file, { force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const pid = Number(readFileSync(file, 'utf8').trim());
    // Our own pid in a lock we do not hold is a leftover: after a restart pids repeat.
    const other = Number.isInteger(pid) && pid > 0 && pid !== process.pid;
    if (held.has(file) || (other && alive(pid)))
      throw new FolderBusy(
        `the data folder ${dataDir} is in use by another sandbox (process ${pid}); stop it first or choose another SANDBOX_DATA`,
      );
    rmSync(file, { force: true });
  }
  throw new FolderBusy(`the data folder ${dataDir} is being taken by another sandbox`);
}
