// `npm start`: exports the web app (offline) and starts the sandbox, which serves it together with
// the API, the site pages and the cloud stand-ins, and prints the address and the demo accounts.
//   npm start -- --reset       seed the sandbox's data afresh
//   npm start -- --no-export   serve the last export as it is (faster restarts)
// Settings (PORT, SANDBOX_DATA, SANDBOX_PASSWORD, WEB_DIR, ...) are described in sandbox/README.md.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const webDir = resolve(root, process.env.WEB_DIR ?? 'dist');

if (!args.includes('--no-export')) {
  console.log(`Exporting the web app to ${webDir} ...`);
  // export-web.mjs runs `expo export -p web` with EXPO_OFFLINE=1 CI=1 and copies the pdf.js worker.
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'export-web.mjs'), webDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    const fallback = existsSync(join(webDir, 'index.html'))
      ? 'serving the previous export'
      : 'the sandbox will answer, but "/" shows a notice until an export succeeds';
    console.warn(`\nThe web export failed (exit ${result.status}); ${fallback}.\n`);
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'sandbox', 'server.ts'), ...args.filter((a) => a === '--reset')],
  { cwd: root, stdio: 'inherit', env: { ...process.env, WEB_DIR: webDir } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
