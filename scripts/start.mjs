// `npm start`: exports the web app (offline) and starts the sandbox, which serves it together with
// the API, the site pages and the cloud stand-ins, and prints the address and the demo accounts.
//   npm start -- --reset       seed the sandbox's data afresh
//   npm start -- --no-export   serve the last export as it is (faster restarts)
// Settings (PORT, SANDBOX_DATA, SANDBOX_PASSWORD, WEB_DIR, ...) are described in sandbox/README.md.
//
// Stopping it (Ctrl+C, or SIGTERM/SIGHUP to this process, as a process manager sends) stops
// everything it started: the export runs in a process group of its own, which is ended whole,
// and the server is stopped and waited for.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism, constants } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const webDir = resolve(root, process.env.WEB_DIR ?? 'dist');
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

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

for (const signal of SIGNALS) {
  process.on(signal, () => {
    stopping = signal;
    current?.stop(signal);
    if (!current) process.exit(128 + constants.signals[signal]);
  });
}
// Whatever ends this process, a child it started must not outlive it.
process.on('exit', () => current?.stop('SIGKILL'));

if (!args.includes('--no-export')) {
  console.log(`Exporting the web app to ${webDir} ...`);
  // export-web.mjs runs `expo export -p web` with EXPO_OFFLINE=1 CI=1 and copies the pdf.js worker.
  const result = await run(process.execPath, [join(root, 'scripts', 'export-web.mjs'), webDir], {
    detached: true,
  });
  if (stopping) process.exit(1);
  if (result.code !== 0) {
    const fallback = existsSync(join(webDir, 'index.html'))
      ? 'serving the previous export'
      : 'the sandbox will answer, but "/" shows a notice until an export succeeds';
    console.warn(`\nThe web export failed (exit ${result.code}); ${fallback}.\n`);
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
