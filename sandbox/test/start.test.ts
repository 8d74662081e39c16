// `npm start` stopped by a signal, as a process manager stops it, leaves nothing running; it
// installs the dependencies first when they are missing or stale.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

const ROOT = resolve(__dirname, '..', '..');
const START = join(ROOT, 'scripts', 'start.mjs');
const DEPS = join(ROOT, 'scripts', 'deps.mjs');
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

function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'quilta-start-'));
  dirs.push(dir);
  return dir;
}

/** start.mjs run directly, or as `npm start` (npm, then its shell, then the script). */
function start(args: string[], { viaNpm = false } = {}) {
  const dataDir = tempDir();
  const [command, commandArgs] = viaNpm
    ? ['npm', ['start', '--silent', '--', ...args]]
    : [process.execPath, [START, ...args]];
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SANDBOX_DATA: dataDir, WEB_DIR: join(dataDir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  child.stderr.on('data', (d) => (out += String(d)));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return {
    child,
    exited,
    output: () => out,
    webDir: join(dataDir, 'web'),
    exportLog: join(dataDir, 'web-export.log'),
  };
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

  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    test(
      `${signal} to the npm that runs it stops everything it started`,
      { timeout: 60_000 },
      async () => {
        const s = start(['--no-export'], { viaNpm: true });
        await until(() => /running at http/.test(s.output()), `the sandbox started: ${s.output()}`);
        const children = descendants(s.child.pid as number);
        // npm's shell, start.mjs and the server
        assert.ok(children.length >= 3, `the processes under npm: ${children.join(' ')}`);
        s.child.kill(signal);
        await s.exited;
        await until(() => children.every((p) => !running(p)), 'nothing npm started is left');
      },
    );
  }

  test(
    'SIGTERM during the export ends the export and everything it started',
    { timeout: 60_000 },
    async () => {
      const s = start([]);
      await until(() => /Exporting the web app/.test(s.output()), 'the export began');
      // Let the export start its own processes.
      await until(() => descendants(s.child.pid as number).length >= 2, 'the export runs');
      // The export's first lines have reached its log.
      const logged = () => {
        try {
          return readFileSync(s.exportLog, 'utf8').trim().length > 0;
        } catch {
          return false;
        }
      };
      await until(logged, 'the export wrote to its log');
      const children = descendants(s.child.pid as number);
      s.child.kill('SIGTERM');
      await s.exited;
      await until(() => children.every((p) => !running(p)), 'no process of the export is left');
      // An export left running would have finished and written the app.
      assert.ok(!existsSync(join(s.webDir, 'index.html')), 'the export was stopped, not finished');
      assert.doesNotMatch(s.output(), /running at http/, 'no server started after the stop');
      // The export's own lines go to the log file the console names, not to the console.
      assert.ok(s.output().includes(s.exportLog), `the log is named: ${s.output()}`);
      const lines = readFileSync(s.exportLog, 'utf8')
        .split('\n')
        .filter((l) => l.trim());
      for (const line of lines)
        assert.ok(!s.output().includes(line), `not on the console: ${line}`);
    },
  );
});

describe('the dependencies', () => {
  /** A project whose one dependency is a local folder, so that `npm ci` needs no network. */
  function project() {
    const dir = tempDir();
    mkdirSync(join(dir, 'dep'));
    writeFileSync(join(dir, 'dep', 'package.json'), '{"name":"dep","version":"1.0.0"}');
    writeFileSync(
      join(dir, 'package.json'),
      '{"name":"p","version":"1.0.0","dependencies":{"dep":"file:./dep"}}',
    );
    const lock = spawnSync('npm', ['install', '--package-lock-only', '--offline', '--no-audit'], {
      cwd: dir,
      encoding: 'utf8',
    });
    assert.equal(lock.status, 0, lock.stderr);
    return dir;
  }
  const ensure = (dir: string) =>
    spawnSync(process.execPath, [DEPS, dir], { encoding: 'utf8', env: { ...process.env } });

  test(
    'are installed when missing or older than the lock file, and only then',
    { timeout: 120_000 },
    () => {
      const dir = project();
      const first = ensure(dir);
      assert.equal(first.status, 0, first.stderr);
      assert.match(first.stdout, /node_modules is missing\): npm ci/);
      assert.ok(existsSync(join(dir, 'node_modules', 'dep', 'package.json')), 'installed');

      // Just installed (as CI's own `npm ci` leaves it): nothing to do.
      const again = ensure(dir);
      assert.equal(again.status, 0, again.stderr);
      assert.equal(again.stdout, '');

      // A lock file changed after the install (a pull, a merge) installs again.
      const earlier = new Date(Date.now() - 60_000);
      utimesSync(join(dir, 'node_modules', '.package-lock.json'), earlier, earlier);
      const stale = ensure(dir);
      assert.equal(stale.status, 0, stale.stderr);
      assert.match(stale.stdout, /older than package-lock.json\): npm ci/);
      assert.equal(ensure(dir).stdout, '');
    },
  );
});
