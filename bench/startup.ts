// Start-up benchmark, run by hand: `npm run bench:startup [-- --runs N]`.
//
// Exports this app and a minimal Expo app of the same SDK for the web, serves each from a small
// static server on 127.0.0.1 and loads them in Chromium with fresh storage (a first start). For
// each run it records the time from navigation to the first text appearing (for the app, the
// login options' "Sign in to enter the app") and the JavaScript the page loaded before that text
// (decoded bytes of every script response that ended before it). Prints medians and the ratios
// app / minimal. It asserts nothing: the figures are for the reader.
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
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const APP_TEXT = 'Sign in to enter the app';
const MINIMAL_TEXT = 'Hello from a minimal app';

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
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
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

/** Serves a folder; unknown paths get index.html, as a single-page app expects. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

interface Sample {
  ms: number;
  scriptBytes: number;
}

/** One first start: fresh storage, navigation, then wait for `text`. */
async function measure(browser: Browser, url: string, text: string): Promise<Sample> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 60_000 },
    );
    const at = (await handle.jsonValue()) as number;
    const scriptBytes = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0),
      at,
    );
    return { ms: at, scriptBytes };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const appOut = join(work, 'app');
  const minimalDir = join(work, 'minimal');
  const minimalOut = join(work, 'minimal-dist');
  const servers: Server[] = [];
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

    const app = await serve(appOut);
    const minimal = await serve(minimalOut);
    servers.push(app.server, minimal.server);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    // One unmeasured load each warms the disk cache and the browser itself.
    await measure(browser, app.url, APP_TEXT);
    await measure(browser, minimal.url, MINIMAL_TEXT);
    const samples = { app: [] as Sample[], minimal: [] as Sample[] };
    for (let i = 0; i < runs; i++) {
      samples.app.push(await measure(browser, app.url, APP_TEXT));
      samples.minimal.push(await measure(browser, minimal.url, MINIMAL_TEXT));
    }
    const figures = (list: Sample[]) => ({
      ms: median(list.map((s) => s.ms)),
      kb: median(list.map((s) => s.scriptBytes)) / 1024,
    });
    const a = figures(samples.app);
    const m = figures(samples.minimal);
    console.log(`\n${runs} runs each, medians (first start, fresh storage):`);
    console.log(`  app      first text ${a.ms.toFixed(0)} ms, initial JS ${a.kb.toFixed(0)} KB`);
    console.log(`  minimal  first text ${m.ms.toFixed(0)} ms, initial JS ${m.kb.toFixed(0)} KB`);
    console.log(
      `  ratio    time ${(a.ms / m.ms).toFixed(2)}x (goal <= 1.5x), ` +
        `JS ${(a.kb / m.kb).toFixed(2)}x (goal <= 3x)`,
    );
    console.log(`  app runs (ms): ${samples.app.map((s) => s.ms.toFixed(0)).join(' ')}`);
    console.log(`  minimal runs (ms): ${samples.minimal.map((s) => s.ms.toFixed(0)).join(' ')}`);
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
