// Data that was acknowledged survives: a reset killed part-way, a second sandbox on the same data
// folder, a restart's database settings and a damaged database file.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startSandbox } from '../server';
import { PASSWORD } from './testing';

/**
 * Both lists are filled as the tests go and emptied by one hook at the end, so a test that fails
 * half-way still has its folders and processes cleaned up.
 */
const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quilta-durability-'));
  dirs.push(dir);
  return dir;
};
const children: ChildProcess[] = [];
// Processes go first: a child still running could write into a folder while it is being deleted.
// Killing one that has already exited does nothing.
after(() => {
  for (const c of children) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * `url` settles once, with the announced address or with a rejection if the process ends before
 * announcing it. `exit` gives null when a signal ended the process, and `output` returns the text
 * collected so far.
 */
type Child = {
  process: ChildProcess;
  url: Promise<string>;
  exit: Promise<number | null>;
  output: () => string;
};

/** The sandbox as `npm start` runs it: its own process, on a data folder. */
function startChild(dataDir: string, args: string[] = []): Child {
  // Port 0 lets the system pick a free port, so the address has to be read from what the child
  // prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(__dirname, '..', 'server.ts'), ...args],
    {
      env: {
        ...process.env,
        PORT: '0',
        SANDBOX_DATA: dataDir,
        SANDBOX_PASSWORD: PASSWORD,
        WEB_DIR: join(dataDir, 'none'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let out = '';
  const url = new Promise<string>((resolveUrl, reject) => {
    // The whole text so far is searched, not just the new chunk, because the announcement can
    // arrive in pieces. Both streams feed the same string, so an error message is there for
    // `output` too.
    const onData = (d: Buffer) => {
      out += String(d);
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolveUrl(m[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // After the address has resolved the promise, this rejection has no effect; a later kill does
    // not disturb callers that already have the url.
    child.once('exit', () => reject(new Error(`the sandbox exited: ${out}`)));
  });
  // A child that is expected to fail has its `url` left unawaited, and without this handler Node
  // would report an unhandled rejection. Callers that do await `url` still get the error.
  url.catch(() => {});
  // Subscribed at once, so an exit that comes before anyone awaits it is not missed.
  const exit = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { process: child, url, exit, output: () => out };
}

async function post(url: string, path: string, init: RequestInit) {
  const res = await fetch(`${url}${path}`, init);
  return { status: res.status, body: (await res.json()) as any };
}

async function login(url: string) {
  const r = await fetch(
    `${url}/Api/login?appVersion=3.0.8&email=asha%40quilta.test&password=${PASSWORD}&deviceID=d1`,
  );
  return ((await r.json()) as { token: string }).token;
}

/**
 * Gives a distinct path for each round, with a last part of fixed length: round 3 ends in
 * `round00003.jpg`. This holds for one-digit rounds.
 */
const uploadPath = (round: number) => `chats/Quilta_abcdefghij_round0000${round}.jpg`;

/** What a killed process left: whether the old data is there, and stored objects without bytes. */
function inspect(dataDir: string, round = 0) {
  // Opening the file makes SQLite settle any journal the killed process left, so the queries below
  // see committed state and no half-done transaction.
  const db = new Database(join(dataDir, 'sandbox.db'));
  try {
    // The database itself names the folder that holds the stored bytes; with no such row, the
    // folder is `files`.
    const rootName =
      (
        db.prepare("SELECT value FROM meta WHERE key = 'files_root'").get() as
          { value: string } | undefined
      )?.value ?? 'files';
    const root = join(dataDir, rootName);
    const paths = (db.prepare('SELECT path FROM stored_files').all() as { path: string }[]).map(
      (r) => r.path,
    );
    return {
      oldTicket: !!db.prepare('SELECT 1 FROM tickets WHERE content = ?').get(`round ${round}`),
      upload: paths.includes(uploadPath(round)),
      learners: (db.prepare('SELECT COUNT(*) AS n FROM learners').get() as { n: number }).n,
      files: paths.length,
      missing: paths.filter((p) => !existsSync(join(root, ...p.split('/')))),
    };
  } finally {
    // The handle is released even when a query throws, before the next child opens the same file.
    db.close();
  }
}

describe('a reset is all or nothing', () => {
  // Each round plants an upload and a ticket, starts a reset without waiting for it, kills the
  // process and reads the folder directly. The ticket tells which state survived, and the rest of
  // the data must agree with it.
  test('killed at any point, the sandbox holds the old data with its files, or the new data whole', async () => {
    const dataDir = freshDir();
    let child = startChild(dataDir);
    let url = await child.url;
    // Counted before the first upload, so it is the number of files a fresh seed has.
    const seededFiles = inspect(dataDir).files;
    // The reset's length on this machine, to spread the kills over it.
    const started = Date.now();
    await post(url, '/admin/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const length = Date.now() - started;
    const outcomes: string[] = [];
    // The index names the round's ticket and upload, the fraction sets the kill. If a full reset
    // took 400 ms, the kills come about 40, 120, 200, 280 and 360 ms after the request.
    for (const [round, fraction] of [0.1, 0.3, 0.5, 0.7, 0.9].entries()) {
      const token = await login(url);
      const up = await post(url, `/cloud/files?path=${uploadPath(round)}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
        body: new Uint8Array([0xff, 0xd8, 0xff, 1]),
      });
      assert.equal(up.status, 200);
      const ticket = new URLSearchParams({
        auth_token: token,
        type: '0',
        course_id: '1',
        content: `round ${round}`,
      });
      assert.equal(
        (
          await post(url, '/Api/raiseTicket', {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: ticket.toString(),
          })
        ).body.status,
        'success',
      );
      // Left unawaited so that the kill can land inside it; the catch swallows the connection
      // error the kill causes.
      fetch(`${url}/admin/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }).catch(() => {});
      await new Promise((r) => setTimeout(r, Math.round(length * fraction)));
      child.process.kill('SIGKILL');
      // The folder is inspected once the process is really gone, not merely signalled.
      await child.exit;

      const left = inspect(dataDir, round);
      // Holds for both outcomes: a row without its bytes is wrong whether the reset was committed
      // or not.
      assert.deepEqual(left.missing, [], `objects without their bytes after a kill at ${fraction}`);
      if (left.oldTicket) {
        assert.ok(left.upload, `the old state keeps its acknowledged upload (kill at ${fraction})`);
        outcomes.push('old');
      } else {
        assert.equal(left.files, seededFiles, `the new state is whole (kill at ${fraction})`);
        assert.ok(!left.upload && left.learners > 0);
        outcomes.push('new');
      }
      // The next round starts from whatever survived. Tickets of earlier rounds may still be
      // there, which is why each carries its round number.
      child = startChild(dataDir);
      url = await child.url;
    }
    // The restart removed the generation folders no committed state names.
    const generations = readdirSync(dataDir).filter((n) => /^files/.test(n));
    assert.equal(generations.length, 1, generations.join(', '));
    child.process.kill('SIGTERM');
    await child.exit;
    assert.ok(outcomes.length === 5, outcomes.join(' '));
  });
});

describe('the data folder', () => {
  test('belongs to one sandbox: a second one, even with --reset, exits at once and changes nothing', async () => {
    const dataDir = freshDir();
    // This one runs inside the test process, while the second is a child with its own process id.
    const first = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
    try {
      const token = await login(first.url);
      const tickets = () =>
        (first.platform.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;
      const before = tickets();
      const second = startChild(dataDir, ['--reset']);
      assert.notEqual(await second.exit, 0);
      assert.match(second.output(), /data folder .* is in use by another sandbox/);
      // The same process is refused as well while the first sandbox is open, so having the same
      // process id is no way past the lock.
      await assert.rejects(
        startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true }),
        /in use/,
      );
      assert.equal(tickets(), before, 'nothing was reseeded');
      const alive = await fetch(
        `${first.url}/Api/userdata?auth_token=${encodeURIComponent(token)}`,
      );
      assert.equal(
        ((await alive.json()) as { first_name: string }).first_name,
        'Asha',
        'the session survived',
      );
    } finally {
      await first.close();
    }
    // Released on close; a lock left by a killed process is taken over.
    const again = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
    await again.close();
    // SIGKILL gives the child no chance to clean up, so its lock has to be recognised as stale by
    // the next start.
    const killed = startChild(dataDir);
    await killed.url;
    killed.process.kill('SIGKILL');
    await killed.exit;
    const after = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
    await after.close();
    // A leftover naming this very process (pids repeat after a restart) is not a live holder.
    writeFileSync(join(dataDir, 'sandbox.lock'), String(process.pid));
    const reused = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
    await reused.close();
  });

  test('every open runs with synchronous FULL; a damaged database is refused with a clear message', async () => {
    const dataDir = freshDir();
    // The first pass creates the database, the second opens an existing one. SQLite keeps
    // `synchronous` per connection and not in the file, so it has to be set on each open; 2 is
    // FULL.
    for (let i = 0; i < 2; i++) {
      const s = await startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true });
      assert.equal(s.platform.db.pragma('synchronous', { simple: true }), 2, `open ${i + 1}`);
      await s.close();
    }
    // Garbage over a few pages in the middle of the file.
    const fd = openSync(join(dataDir, 'sandbox.db'), 'r+');
    // Writes 16384 bytes from offset 12288, leaving the file header intact. The file still looks
    // like a SQLite database, so the damage has to be found by checking its content.
    writeSync(fd, Buffer.alloc(4096 * 4, 0xa5), 0, 4096 * 4, 4096 * 3);
    closeSync(fd);
    await assert.rejects(
      startSandbox({ port: 0, dataDir, password: PASSWORD, quiet: true }),
      /the database .*sandbox\.db is damaged/,
    );
    assert.ok(
      !existsSync(join(dataDir, 'sandbox.lock')),
      'the refused start leaves no lock behind',
    );
  });
});
