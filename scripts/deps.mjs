// Installs the dependencies (`npm ci`) when `node_modules` is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. Plain Node only: it runs before any
// package is there.
//   node scripts/deps.mjs [projectDir]
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Why `dir` needs an install, or undefined when it does not. npm writes
 * node_modules/.package-lock.json last in every install, so an install newer than the lock file
 * (as after `npm ci`, which CI runs itself) is current.
 */
export function installReason(dir) {
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) return undefined;
  if (!existsSync(installed)) return 'node_modules is missing';
  if (statSync(installed).mtimeMs < statSync(lock).mtimeMs)
    return 'node_modules is older than package-lock.json';
  return undefined;
}

/** Runs `npm ci` in `dir` when it needs it; exits the process when the install fails. */
export function ensureDependencies(dir = repoRoot) {
  const reason = installReason(dir);
  if (!reason) return;
  console.log(`Installing the dependencies (${reason}): npm ci ...`);
  // Under npm, npm_execpath is the npm that runs us; otherwise the one on PATH.
  const viaNpm = process.env.npm_execpath?.endsWith('.js');
  const result = spawnSync(
    viaNpm ? process.execPath : 'npm',
    [...(viaNpm ? [process.env.npm_execpath] : []), 'ci', '--no-audit', '--no-fund'],
    { cwd: dir, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.error(`npm ci failed (${result.error?.message ?? `exit ${result.status}`}).`);
    process.exit(result.status || 1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDependencies(resolve(process.argv[2] ?? repoRoot));
}
