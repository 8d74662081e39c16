// The browser journeys' harness: exports the web app (once per run), starts a fresh sandbox with
// a temporary data folder on a free port for each journey, and drives Debian's Chromium through
// playwright-core. Journeys (e2e/*.e2e.ts) are written with `journey(name, async (j) => ...)`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';

const REPO = resolve(__dirname, '..');

/** The demo accounts' password in journeys (the sandbox's default). */
export const DEMO_PASSWORD = 'quilta-demo';

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A synthetic microphone and camera, allowed without a prompt (voice message journeys).
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const INSTALL_HINT =
  'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH';

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidates = given
    ? [given]
    : onPath.flatMap((dir: string) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not this one
    }
  }
  return undefined;
}

// --- the web export ---

/** A fingerprint of everything the export is built from, to tell whether a cached one is current. */
function sourceFingerprint(): string {
  const hash = createHash('sha1');
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const st = statSync(path);
    if (st.isDirectory()) {
      for (const name of readdirSync(path).sort()) visit(join(path, name));
    } else {
      hash.update(`${path}\0${st.size}\0${st.mtimeMs}\n`);
    }
  };
  for (const p of [
    'src',
    'assets',
    'app.config.ts',
    'metro.config.js',
    'scripts',
    'index.ts',
    'package.json',
    'package-lock.json',
  ])
    visit(join(REPO, p));
  return hash.digest('hex');
}

function runExport(outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, [join(REPO, 'scripts', 'export-web.mjs'), outDir], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolveRun()
        : reject(new Error(`web export failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

async function withLock<T>(lockDir: string, run: () => Promise<T>): Promise<T> {
  for (let waited = 0; ; waited += 500) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // Another journey process is exporting; a lock older than 10 minutes is left over from a crash.
      const held = statSync(lockDir, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > 600_000)
        rmSync(lockDir, { recursive: true, force: true });
      if (waited > 900_000) throw new Error(`gave up waiting for ${lockDir}`);
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await run();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** A second build of the app with other EXPO_PUBLIC_* settings, cached under its own name. */
export interface WebVariant {
  name: string;
  env: Record<string, string>;
}

const exported = new Map<string, Promise<string>>();

/**
 * The folder of an offline web export of the app. E2E_WEB_DIR names a ready export to use as it
 * is; otherwise the export is made once and cached in node_modules/.cache, and made again only
 * when the app's sources have changed, so the journey files of one run share one export. A
 * `variant` is exported with its settings into a cache of its own, made again also when they change.
 */
export function exportWebApp(variant?: WebVariant): Promise<string> {
  const key = variant?.name ?? '';
  let made = exported.get(key);
  if (made) return made;
  made = (async () => {
    const given = process.env.E2E_WEB_DIR;
    if (given && !variant) {
      const dir = resolve(given);
      if (!existsSync(join(dir, 'index.html'))) await runExport(dir);
      return dir;
    }
    const cache = join(
      REPO,
      'node_modules',
      '.cache',
      variant ? `quilta-e2e-web-${variant.name}` : 'quilta-e2e-web',
    );
    mkdirSync(cache, { recursive: true });
    const out = join(cache, 'export');
    const stamp = join(cache, 'fingerprint');
    return withLock(join(cache, 'lock'), async () => {
      const fingerprint = sourceFingerprint() + (variant ? `\n${JSON.stringify(variant.env)}` : '');
      const current =
        existsSync(stamp) &&
        readFileSync(stamp, 'utf8') === fingerprint &&
        existsSync(join(out, 'index.html'));
      if (!current) {
        const fresh = mkdtempSync(join(cache, 'building-'));
        try {
          await runExport(fresh, variant?.env);
          rmSync(out, { recursive: true, force: true });
          renameSync(fresh, out);
          writeFileSync(stamp, fingerprint);
        } finally {
          rmSync(fresh, { recursive: true, force: true });
        }
      }
      return out;
    });
  })();
  exported.set(key, made);
  return made;
}

// --- journeys ---

export type Journey = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  baseUrl: string;
  sandbox: Sandbox;
  /** Every console line of the page ("type: text"), page errors included. */
  consoleLines: string[];
  advanceClock(hours: number): Promise<void>;
  push(
    email: string,
    notification: { title: string; body: string } | undefined,
    data: Record<string, unknown>,
  ): Promise<{ tokens: number; delivered: number; queued: number }>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

export type JourneyOptions = {
  viewport?: { width: number; height: number };
  /** The sandbox's port; a free one when not given (benches pass theirs). */
  port?: number;
  /** The web export the sandbox serves; the default build when not given. */
  webApp?: () => Promise<string>;
};

async function admin(baseUrl: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${baseUrl}/admin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = await res.json();
  if (!res.ok) throw new Error(`admin ${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Starts a fresh sandbox serving the web export and a Chromium page on it. */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const webDir = await (options.webApp ?? exportWebApp)();
  const dataDir = mkdtempSync(join(tmpdir(), 'quilta-journey-'));
  const sandbox = await startSandbox({
    port: options.port ?? 0,
    dataDir,
    webDir,
    password: DEMO_PASSWORD,
    quiet: true,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
      // Chromium's own sandbox cannot start as root; elsewhere keep it on.
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 892 },
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
    const baseUrl = sandbox.url;
    const opened = browser;
    return {
      page,
      context,
      browser: opened,
      baseUrl,
      sandbox,
      consoleLines,
      async advanceClock(hours) {
        await admin(baseUrl, 'clock', { hours });
      },
      push: (email, notification, data) =>
        admin(baseUrl, 'push', { email, ...(notification ? { notification } : {}), data }),
      async reset() {
        await admin(baseUrl, 'reset', {});
      },
      async close() {
        await opened.close().catch(() => undefined);
        await sandbox.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
}

/**
 * Registers one journey as a node:test test with a fresh sandbox and browser. Without Chromium it
 * is reported as skipped with the install hint, except under CI, where that is a failure.
 */
export function journey(
  name: string,
  run: (j: Journey) => Promise<void>,
  options: JourneyOptions & { timeout?: number } = {},
): void {
  const missing = findChromium() ? undefined : INSTALL_HINT;
  if (missing && !process.env.CI) {
    test(name, { skip: missing }, () => undefined);
    return;
  }
  test(name, { timeout: options.timeout ?? 300_000 }, async () => {
    if (missing) throw new Error(missing);
    const j = await startJourney(options);
    try {
      await run(j);
    } finally {
      await j.close();
    }
  });
}

/** Fails when a console line holds the demo password or any of the given secrets (tokens). */
export function assertConsoleClean(j: Journey, secrets: string[] = []): void {
  for (const secret of [DEMO_PASSWORD, ...secrets].filter((x) => x.length >= 6)) {
    const line = j.consoleLines.find((l) => l.includes(secret));
    assert.equal(
      line,
      undefined,
      `a console line holds a secret: ${line?.replace(secret, '<secret>')}`,
    );
  }
}
