// Start-up benchmark, run by hand: `npm run bench:startup [-- --runs N]`.
//
// Exports this app and a minimal Expo app of the same SDK for the web, serves each gzip-encoded
// from a small static server on 127.0.0.1 (ports BENCH_PORT and BENCH_PORT + 1, default 8590),
// and loads them alternately in Chromium, each time in a fresh browser context with a phone's
// viewport (a first start). Per load it records the time from navigation to the frame that first
// paints the text (for the app, the login options' "Sign in to enter the app"), and the
// JavaScript that had arrived by then (decoded and transferred bytes of every script response
// that ended before that frame). It prints min / median / max, the ratios of the
// medians app / minimal, and the packages that make up the app's JavaScript before that paint.
//
// A second table does the same for a returning learner's start: a sandbox on BENCH_PORT + 2
// answers one real sign-in in the app (its API answers are recorded, the storage it leaves is
// kept), then each signed-in load starts in a fresh context holding that storage, with the
// recorded answers given at once, and is timed to the paint of the home tab's greeting. The
// minimal app is loaded alternately with it in the same way (its storage makes no difference).
// It asserts nothing: the figures are for the reader.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { DEMO_PASSWORD } from '../e2e/harness';
import { signIn } from '../e2e/steps';
import { startSandbox } from '../sandbox/server';
import { decodeMappings } from '../scripts/commonChunks';
import { median } from './figures';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 15;
const basePort = Number(process.env.BENCH_PORT) || 8590;
const APP_TEXT = 'Sign in to enter the app';
const GREETING = 'Hi, what would you learn today ?';
const MINIMAL_TEXT = 'Hello from a minimal app';
const GOAL = { time: 1.25, js: 1.5 };
const SIGNED_IN_GOAL = { time: 2.0, js: 2.5 };

const MINIMAL_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-minimal', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': `import { Text } from 'react-native';\nexport default function App() {\n  return <Text>${MINIMAL_TEXT}</Text>;\n}\n`,
  // The project's node_modules is linked in; Metro must be allowed to read its real path.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];\nmodule.exports = config;\n`,
};

function exportWeb(cwd: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.json', '.css', '.ttf']);

/** Serves a folder on `port`, text files gzip-encoded; unknown paths get index.html. */
function serve(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${port}/` }));
  });
}

interface Sample {
  ms: number;
  /** Decoded and transferred bytes of the scripts that had arrived by the paint. */
  rawBytes: number;
  wireBytes: number;
  scripts: string[];
  /** Requests of any kind that had ended by the paint (the document's included). */
  requests: number;
  /** The main thread's script time until just after the paint (CDP's ScriptDuration). */
  scriptMs: number;
}

/** A signed-in learner's storage and the API answers of the sign-in, by method and address. */
interface SignedIn {
  storage: Awaited<ReturnType<BrowserContext['storageState']>>;
  answers: Map<string, { status: number; headers: Record<string, string>; body: Buffer }>;
}

const API = /\/Api\//;
const answerKey = (method: string, url: string) => {
  const u = new URL(url);
  return `${method} ${u.pathname}${u.search}`;
};

// Runs before the page's own scripts. As soon as the wanted text is in the page (a mutation
// callback runs before the next frame), it waits for the next animation frame: the frame that
// draws the text, whose paint follows that callback at once. Element Timing would be the finer
// clock, but Chromium drops its entry when the element is replaced soon after its first paint, as
// it is when the app's navigator takes over the first screen, so the frame start is used instead,
// the same way for both apps.
function watchFirstText(wanted: string) {
  const w = window as unknown as { __firstTextPaint: Promise<number> };
  w.__firstTextPaint = new Promise((done) => {
    const marker = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(wanted)) return;
      marker.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    marker.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * One first start: a fresh context with a phone's viewport (holding `signedIn`'s storage, its API
 * answers given at once), navigation, the paint of `text`.
 */
async function measure(
  browser: Browser,
  url: string,
  text: string,
  signedIn?: SignedIn,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    storageState: signedIn?.storage,
  });
  if (signedIn) {
    await context.route(API, async (route) => {
      const req = route.request();
      const answer = signedIn.answers.get(answerKey(req.method(), req.url()));
      if (answer) await route.fulfill(answer);
      else {
        console.log(`  (no recorded answer for ${answerKey(req.method(), req.url())})`);
        await route.abort();
      }
    });
  }
  await context.addInitScript(watchFirstText, text);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const sample = await page.evaluate(async (wanted) => {
      const w = window as unknown as { __firstTextPaint: Promise<number> };
      const at = await Promise.race([
        w.__firstTextPaint,
        new Promise<never>((_, fail) =>
          setTimeout(() => fail(new Error(`"${wanted}" was not painted within 30 s`)), 30_000),
        ),
      ]);
      const ended = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= at);
      // Scripts asked for by a script element, and those preloaded by a link for one.
      const scripts = ended.filter(
        (e) => e.initiatorType === 'script' || /\.m?js$/.test(new URL(e.name).pathname),
      );
      return {
        ms: at,
        rawBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
        wireBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        scripts: scripts.map((e) => new URL(e.name).pathname),
        requests: ended.length + 1,
      };
    }, text);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    return { ...sample, scriptMs: script * 1000 };
  } finally {
    await context.close();
  }
}

/**
 * Signs asha in once through the app's screens, its API requests answered by the sandbox at
 * `apiOrigin` and recorded, and keeps the storage that sign-in leaves once the home tab's lists
 * are drawn.
 */
async function firstSignIn(browser: Browser, url: string, apiOrigin: string): Promise<SignedIn> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const answers: SignedIn['answers'] = new Map();
  await context.route(API, async (route) => {
    const req = route.request();
    const response = await route.fetch({
      url: new URL(new URL(req.url()).pathname + new URL(req.url()).search, apiOrigin).href,
    });
    const body = await response.body();
    const answer = { status: response.status(), headers: response.headers(), body };
    answers.set(answerKey(req.method(), req.url()), answer);
    await route.fulfill(answer);
  });
  try {
    const page = await context.newPage();
    await signIn(page, 'asha@quilta.test', DEMO_PASSWORD, url);
    await page.getByText(GREETING).waitFor();
    await page.getByText('Top Contributers').first().waitFor({ timeout: 20_000 });
    // The home tab's loads after its first paint (pictures, rankings) have time to finish.
    await page.waitForTimeout(2000);
    // The sign-in's answers would log in again: only what a reload asks for is kept, so a
    // second, unmeasured reload records it afresh.
    answers.clear();
    await page.goto(url);
    await page.getByText(GREETING).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(2000);
    return { storage: await context.storageState(), answers };
  } finally {
    await context.close();
  }
}

/**
 * Bytes of generated code per original source file of a bundle, from its source map (decoded by
 * the export's own `decodeMappings`): a segment's code runs to the next segment on its line.
 */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }) {
  const bytes = new Map<string, number>();
  const lines = code.split('\n');
  (decodeMappings(map.mappings) as number[][][]).forEach((segments, lineNo) => {
    const length = lines[lineNo]?.length ?? 0;
    segments.forEach((s, i) => {
      const name = s.length > 1 ? map.sources[s[1]] : '(generated)';
      const end = segments[i + 1]?.[0] ?? length;
      bytes.set(name, (bytes.get(name) ?? 0) + end - s[0]);
    });
  });
  return bytes;
}

/** The package a source path belongs to, or the app's own folder for its sources. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source.includes('/src/') ? `app ${source.split('/src/')[1].split('/')[0]}` : source;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function largestPackages(dir: string, scripts: string[], top = 20): string[] {
  const total = new Map<string, number>();
  for (const script of scripts) {
    const file = join(dir, script);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, n] of bytesPerSource(readFileSync(file, 'utf8'), map)) {
      const name = packageOf(source);
      total.set(name, (total.get(name) ?? 0) + n);
    }
  }
  return [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, n]) => `${(n / 1024).toFixed(1).padStart(7)} KB  ${name}`);
}

const spread = (xs: number[], unit: string, digits = 0) => {
  const s = [...xs].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(s))} ${unit} (min ${f(s[0])}, max ${f(s[s.length - 1])})`;
};

/** Prints one table: each app's figures, the ratios of the medians, the app's packages. */
function report(
  title: string,
  samples: { app: Sample[]; minimal: Sample[] },
  goal: { time: number; js: number },
  appOut: string,
) {
  const kb = (list: Sample[], key: 'rawBytes' | 'wireBytes') => list.map((s) => s[key] / 1024);
  console.log(`\n${title}`);
  for (const [name, list] of Object.entries(samples)) {
    console.log(
      `  ${name.padEnd(8)} first text ${spread(
        list.map((s) => s.ms),
        'ms',
      )}`,
    );
    console.log(
      `  ${''.padEnd(8)} JS before it ${spread(kb(list, 'rawBytes'), 'KB')}, ` +
        `gzip ${spread(kb(list, 'wireBytes'), 'KB')}`,
    );
    console.log(
      `  ${''.padEnd(8)} requests before it ${spread(
        list.map((s) => s.requests),
        '',
      )}, script time ${spread(
        list.map((s) => s.scriptMs),
        'ms',
      )}`,
    );
  }
  const ratio = (key: 'ms' | 'rawBytes' | 'wireBytes' | 'scriptMs') =>
    median(samples.app.map((s) => s[key])) / median(samples.minimal.map((s) => s[key]));
  console.log(
    `  ratio    time ${ratio('ms').toFixed(2)}x (goal <= ${goal.time}x), ` +
      `JS ${ratio('rawBytes').toFixed(2)}x (goal <= ${goal.js}x), ` +
      `gzip ${ratio('wireBytes').toFixed(2)}x, script time ${ratio('scriptMs').toFixed(2)}x`,
  );
  console.log(`  app runs (ms): ${samples.app.map((s) => s.ms.toFixed(0)).join(' ')}`);
  console.log(`  minimal runs (ms): ${samples.minimal.map((s) => s.ms.toFixed(0)).join(' ')}`);
  const last = samples.app[samples.app.length - 1];
  console.log(`  app scripts before the text: ${last.scripts.join(', ')}`);
  console.log('  largest packages in them (generated bytes, from the source maps):');
  for (const line of largestPackages(appOut, last.scripts)) console.log(`    ${line}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const appOut = join(work, 'app');
  const minimalDir = join(work, 'minimal');
  const minimalOut = join(work, 'minimal-dist');
  const servers: Server[] = [];
  const closers: (() => Promise<void>)[] = [];
  let browser: Browser | undefined;
  try {
    console.log('exporting the app ...');
    exportWeb(root, appOut);
    console.log('exporting a minimal app ...');
    mkdirSync(minimalDir);
    for (const [name, content] of Object.entries(MINIMAL_FILES)) {
      writeFileSync(join(minimalDir, name), content);
    }
    symlinkSync(join(root, 'node_modules'), join(minimalDir, 'node_modules'), 'dir');
    exportWeb(minimalDir, minimalOut);

    const app = await serve(appOut, basePort);
    servers.push(app.server);
    const minimal = await serve(minimalOut, basePort + 1);
    servers.push(minimal.server);
    const sandboxData = join(work, 'sandbox');
    const sandbox = await startSandbox({
      port: basePort + 2,
      dataDir: sandboxData,
      password: DEMO_PASSWORD,
      quiet: true,
    });
    closers.push(() => sandbox.close());
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    const b = browser;
    // One unmeasured load each warms the disk cache and the browser itself.
    await measure(b, app.url, APP_TEXT);
    await measure(b, minimal.url, MINIMAL_TEXT);
    const signedOut = { app: [] as Sample[], minimal: [] as Sample[] };
    for (let i = 0; i < runs; i++) {
      signedOut.app.push(await measure(b, app.url, APP_TEXT));
      signedOut.minimal.push(await measure(b, minimal.url, MINIMAL_TEXT));
    }
    const learner = await firstSignIn(b, app.url, sandbox.url);
    await measure(b, app.url, GREETING, learner);
    const signedIn = { app: [] as Sample[], minimal: [] as Sample[] };
    for (let i = 0; i < runs; i++) {
      signedIn.app.push(await measure(b, app.url, GREETING, learner));
      signedIn.minimal.push(await measure(b, minimal.url, MINIMAL_TEXT, learner));
    }

    report(
      `${runs} alternating first starts each, signed out (fresh context, phone viewport, gzip), ` +
        `to "${APP_TEXT}":`,
      signedOut,
      GOAL,
      appOut,
    );
    report(
      `${runs} alternating starts each, signed in (fresh context with the storage of a sign-in, ` +
        `API answered at once), to "${GREETING}":`,
      signedIn,
      SIGNED_IN_GOAL,
      appOut,
    );
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    for (const close of closers) await close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
