// `npm start` stopped by a signal, as a process manager stops it, leaves nothing running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

const START = resolve(__dirname, '..', '..', 'scripts', 'start.mjs');
const dirs: string[] = [];
after(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** Every process whose parent chain leads to pid (from /proc). */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const out: number[] = [];
  const visit = (p: number) => {
    for (const [child, parent] of parents)
      if (parent === p) {
        out.push(child);
        visit(child);
      }
  };
  visit(pid);
  return out;
}

const running = (pid: number) => {
  try {
    // A zombie waiting for its parent counts as ended.
    return !/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  assert.ok(check(), what);
}

function start(args: string[]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quilta-start-'));
  dirs.push(dataDir);
  const child = spawn(process.execPath, [START, ...args], {
    env: { ...process.env, PORT: '0', SANDBOX_DATA: dataDir, WEB_DIR: join(dataDir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  child.stderr.on('data', (d) => (out += String(d)));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return { child, exited, output: () => out, webDir: join(dataDir, 'web') };
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    test(`${signal} while the server runs stops the server`, { timeout: 60_000 }, async () => {
      const s = start(['--no-export']);
      await until(() => /running at http/.test(s.output()), `the sandbox started: ${s.output()}`);
      const children = descendants(s.child.pid as number);
      assert.ok(children.length > 0);
      s.child.kill(signal);
      await s.exited;
      await until(() => children.every((p) => !running(p)), 'the server is stopped');
    });
  }

  test(
    'SIGTERM during the export ends the export and everything it started',
    { timeout: 60_000 },
    async () => {
      const s = start([]);
      await until(() => /Exporting the web app/.test(s.output()), 'the export began');
      // Let the export start its own processes.
      await until(() => descendants(s.child.pid as number).length >= 2, 'the export runs');
      const children = descendants(s.child.pid as number);
      s.child.kill('SIGTERM');
      await s.exited;
      await until(() => children.every((p) => !running(p)), 'no process of the export is left');
      // An export left running would have finished and written the app.
      assert.ok(!existsSync(join(s.webDir, 'index.html')), 'the export was stopped, not finished');
      assert.doesNotMatch(s.output(), /running at http/, 'no server started after the stop');
    },
  );
});
