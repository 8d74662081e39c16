// `npm start`: exports the web app (offline) and starts the sandbox, which serves it together with
// the API, the site pages and the cloud stand-ins, and prints the address and the demo accounts.
//   npm start -- --reset       seed the sandbox's data afresh
//   npm start -- --no-export   serve the last export as it is (faster restarts)
// Settings (PORT, SANDBOX_DATA, SANDBOX_PASSWORD, WEB_DIR, ...) are described in sandbox/README.md.
// The dependencies are installed first when node_modules is missing or older than the lock file.
// The export's own output (its asset listing) goes to a log file beside the export, named on the
// console; only its errors are repeated there.
//
// Stopping it (Ctrl+C, or SIGTERM/SIGHUP to this process or to the npm that runs it, or closing
// its terminal) stops everything it started: the export runs in a process group of its own, which
// is ended whole, and the server is stopped and waited for.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync } from 'node:fs';
import { availableParallelism, constants } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './deps.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const webDir = resolve(root, process.env.WEB_DIR ?? 'dist');
const exportLog = join(dirname(webDir), 'web-export.log');
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// How often the parent is looked for; a stop then takes at most this long to begin.
const PARENT_CHECK_MS = 500;

/** The running child and how to stop it. */
let current;
let stopping;

function run(command, commandArgs, options) {
  return new Promise((done) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', ...options });
    const group = options.detached;
    current = {
      stop(signal) {
        try {
          // A negative pid is the whole process group: the export's npx, expo and its workers.
          process.kill(group ? -child.pid : child.pid, signal);
        } catch {
          // already gone
        }
      },
    };
    child.on('exit', (code, signal) => {
      current = undefined;
      done({ code, signal });
    });
  });
}

function stop(signal) {
  stopping = signal;
  current?.stop(signal);
  if (!current) process.exit(128 + constants.signals[signal]);
}

for (const signal of SIGNALS) process.on(signal, () => stop(signal));
// Whatever ends this process, a child it started must not outlive it.
process.on('exit', () => current?.stop('SIGKILL'));

/** The parent of process `pid`, or undefined once it has gone. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    if (existsSync('/proc')) return undefined;
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    const ppid = Number(ps.stdout?.trim());
    return ps.status === 0 && ppid > 0 ? ppid : undefined;
  }
}

// npm runs this script through a shell; a SIGTERM or SIGHUP to npm (a process manager, a closed
// terminal) ends npm but never reaches this process, and the shell stays, waiting for it. So
// the processes that started this one are watched: its parent, and under npm the shell's parent
// (npm). When one of them has gone, stop as on SIGTERM.
const parent = process.ppid;
const grandparent = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
setInterval(() => {
  if (stopping) return;
  const gone =
    process.ppid !== parent || (grandparent !== undefined && parentOf(parent) !== grandparent);
  if (gone) stop('SIGTERM');
}, PARENT_CHECK_MS).unref();

/** The last lines of the export's log, where its errors are. */
function logTail(lines) {
  try {
    return readFileSync(exportLog, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

ensureDependencies(root);

if (!args.includes('--no-export')) {
  const inside = relative(process.cwd(), exportLog);
  const shown = inside.startsWith('..') ? exportLog : inside;
  console.log(`Exporting the web app to ${webDir} (its output: ${shown}) ...`);
  const log = openSync(exportLog, 'w');
  // export-web.mjs runs `expo export -p web` with EXPO_OFFLINE=1 CI=1 and copies the pdf.js worker.
  const result = await run(process.execPath, [join(root, 'scripts', 'export-web.mjs'), webDir], {
    detached: true,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  if (stopping) process.exit(1);
  if (result.code !== 0) {
    const fallback = existsSync(join(webDir, 'index.html'))
      ? 'serving the previous export'
      : 'the sandbox will answer, but "/" shows a notice until an export succeeds';
    console.error(`\n${logTail(30)}\n`);
    console.warn(
      `The web export failed (exit ${result.code}; all of it in ${shown}); ${fallback}.\n`,
    );
  } else {
    console.log('Exported.');
  }
}

const result = await run(
  process.execPath,
  ['--import', 'tsx', join(root, 'sandbox', 'server.ts'), ...args.filter((a) => a === '--reset')],
  {
    env: {
      ...process.env,
      WEB_DIR: webDir,
      // Logins hash on libuv's worker pool, sized once as a process starts: one thread per core.
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(availableParallelism()),
    },
  },
);
process.exit(result.code ?? (result.signal ? 1 : 0));
