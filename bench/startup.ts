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

import { chromium, type Browser } from 'playwright-core';

import { median } from './figures';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 15;
const basePort = Number(process.env.BENCH_PORT) || 8590;
const APP_TEXT = 'Sign in to enter the app';
const MINIMAL_TEXT = 'Hello from a minimal app';
const GOAL = { time: 1.5, js: 2.0 };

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
}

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

/** One first start: a fresh context with a phone's viewport, navigation, the paint of `text`. */
async function measure(browser: Browser, url: string, text: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(watchFirstText, text);
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(async (wanted) => {
      const w = window as unknown as { __firstTextPaint: Promise<number> };
      const at = await Promise.race([
        w.__firstTextPaint,
        new Promise<never>((_, fail) =>
          setTimeout(() => fail(new Error(`"${wanted}" was not painted within 30 s`)), 30_000),
        ),
      ]);
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= at);
      return {
        ms: at,
        rawBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
        wireBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        scripts: scripts.map((e) => new URL(e.name).pathname),
      };
    }, text);
  } finally {
    await context.close();
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of generated code per original source file of a bundle, from its source map. The
 * project declares no source-map library, so the few lines of VLQ decoding this needs are here:
 * each segment starts with its generated column and a source index delta; a segment's code runs
 * to the next segment on its line.
 */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }) {
  const bytes = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    const length = lines[lineNo]?.length ?? 0;
    segments.forEach((s, i) => {
      const name = s.source >= 0 ? map.sources[s.source] : '(generated)';
      const end = segments[i + 1]?.column ?? length;
      bytes.set(name, (bytes.get(name) ?? 0) + end - s.column);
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

    const app = await serve(appOut, basePort);
    servers.push(app.server);
    const minimal = await serve(minimalOut, basePort + 1);
    servers.push(minimal.server);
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

    const spread = (xs: number[], unit: string, digits = 0) => {
      const s = [...xs].sort((a, b) => a - b);
      const f = (x: number) => x.toFixed(digits);
      return `${f(median(s))} ${unit} (min ${f(s[0])}, max ${f(s[s.length - 1])})`;
    };
    const kb = (list: Sample[], key: 'rawBytes' | 'wireBytes') => list.map((s) => s[key] / 1024);
    console.log(`\n${runs} alternating first starts each (fresh context, phone viewport, gzip):`);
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
    }
    const ratio = (key: 'ms' | 'rawBytes') =>
      median(samples.app.map((s) => s[key])) / median(samples.minimal.map((s) => s[key]));
    console.log(
      `  ratio    time ${ratio('ms').toFixed(2)}x (goal <= ${GOAL.time}x), ` +
        `JS ${ratio('rawBytes').toFixed(2)}x (goal <= ${GOAL.js}x)`,
    );
    console.log(`  app runs (ms): ${samples.app.map((s) => s.ms.toFixed(0)).join(' ')}`);
    console.log(`  minimal runs (ms): ${samples.minimal.map((s) => s.ms.toFixed(0)).join(' ')}`);
    const last = samples.app[samples.app.length - 1];
    console.log(`\napp scripts before the first text: ${last.scripts.join(', ')}`);
    console.log('largest packages in them (generated bytes, from the source maps):');
    for (const line of largestPackages(appOut, last.scripts)) console.log(`  ${line}`);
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
