// The common chunk's split, on a small export of four chunks, run the way the browser runs it:
// each chunk defines its modules, the entry's loader fetches a chunk with the shared files it
// needs, and a module runs only once everything it needs is there.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { decodeMappings, encodeMappings, splitCommonChunk } from './commonChunks';

const DIR = '_expo/static/js/web';
const mod = (id: number, deps: number[] | Record<string, unknown>, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}e.id=${id}},${id},${JSON.stringify(deps)});`;
const big = (n: number) => `/*${'x'.repeat(n)}*/`;

/**
 * Shared modules: 10 (the navigator's and the viewer's), 11 (the viewer's and the carousel's,
 * large, its line of code in two), 12 (the same pair, small), 13 (the form's and the viewer's,
 * small), 14 (no chunk reaches it).
 */
function exportAssets() {
  const js = (name: string, source: string, isAsync: boolean, requires: string[] = []) => ({
    filename: `${DIR}/${name}`,
    originFilename: name,
    type: 'js',
    source,
    metadata: { isAsync, requires },
  });
  const common = [
    mod(10, []),
    `__d(function(g,r,i,a,m,e,d){${big(20_000)}\ne.id=11},11,[12]);`,
    mod(12, []),
    mod(13, []),
    mod(14, []),
  ].join('\n');
  return [
    js('index-abc.js', `${mod(1, { 0: 2, paths: {} })}\n__r(1);`, false, [
      `${DIR}/__common-0123456789abcdef0123456789abcdef.js`,
    ]),
    js('__common-0123456789abcdef0123456789abcdef.js', common, false),
    js('MyApp-1.js', mod(20, [10]), true),
    js('Viewer-2.js', mod(30, [11, 10, 13]), true),
    js('Carousel-3.js', mod(40, [11]), true),
    js('Form-4.js', mod(50, [13]), true),
    {
      filename: `${DIR}/__common-0123456789abcdef0123456789abcdef.js.map`,
      type: 'map',
      source: JSON.stringify({
        version: 3,
        sources: ['a.js', 'b.js', 'c.js', 'd.js', 'e.js'],
        sourcesContent: ['A', 'B', 'C', 'D', 'E'],
        names: [],
        mappings: 'AAAA;ACAA;AAAA;ACAA;ACAA;ACAA',
      }),
      metadata: { isAsync: false, requires: [] as string[] },
    },
  ];
}

type Asset = ReturnType<typeof exportAssets>[number];

/** A browser in miniature: metro's define and require, and script loading by path. */
function browser(assets: Asset[]) {
  const files = new Map(assets.filter((a) => a.type === 'js').map((a) => [`/${a.filename}`, a]));
  const fetched: string[] = [];
  const defined = new Map<number, { factory: Function; deps: unknown; exports?: object }>();
  const g: Record<string, any> = {};
  g.globalThis = g;
  g.__d = (factory: Function, id: number, deps: unknown) => {
    if (!defined.has(id)) defined.set(id, { factory, deps });
  };
  const require = (id: number): object => {
    const m = defined.get(id);
    if (!m) throw new Error(`module ${id} is not there`);
    if (!m.exports) {
      m.exports = {};
      const deps = m.deps as number[] | Record<string, number>;
      for (const dep of Object.values(deps)) if (typeof dep === 'number') require(dep);
      m.factory(g, require, null, null, { exports: m.exports }, m.exports, deps);
    }
    return m.exports;
  };
  g.__r = () => undefined;
  g.__loadBundleAsync = async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`404 ${path}`);
    fetched.push(path.slice(path.lastIndexOf('/') + 1));
    runInNewContext(file.source, g);
  };
  const entry = assets.find((a) => a.type === 'js' && !a.metadata.isAsync)!;
  runInNewContext(entry.source, g);
  return {
    fetched,
    /** `import()` of a chunk's first module, as its importer does. */
    async load(chunk: string, id: number) {
      const file = [...files.keys()].find((p) => p.includes(`/${chunk}-`))!;
      await g.__loadBundleAsync(file);
      return require(id);
    },
  };
}

test('each lazy chunk brings the shared modules it needs, and only those', async () => {
  const assets = exportAssets();
  const startupFiles = splitCommonChunk(assets as never[], {
    startup: /^MyApp-/,
    minBytes: 1000,
  });
  const names = assets.map((a) => a.filename.slice(DIR.length + 1));
  const shared = names.filter((n) => /^__common-.*\.js$/.test(n));
  // The start-up's (10, and 14 that nothing reaches); 11 and 12 together; 13 alone.
  assert.equal(shared.length, 3, names.join(' '));
  const entry = assets.find((a) => a.type === 'js' && !a.metadata.isAsync)!;
  assert.match(entry.filename, /index-abc-[0-9a-f]{8}\.js$/);
  assert.deepEqual(entry.metadata.requires, []);

  const page = browser(assets);
  await page.load('MyApp', 20);
  assert.equal(page.fetched.length, 2);
  assert.match(page.fetched[0], /^__common-[0-9a-f]{32}\.js$/);
  // What the start-up's page preloads is what loading its chunk fetched.
  assert.deepEqual(
    startupFiles.map((p: string) => p.slice(p.lastIndexOf('/') + 1)).sort(),
    [...page.fetched].sort(),
  );
  await page.load('Carousel', 40);
  assert.equal(page.fetched.length, 4, page.fetched.join(' '));
  await page.load('Viewer', 30);
  // The viewer needs 13 besides what is there: one more shared file.
  assert.equal(page.fetched.length, 6, page.fetched.join(' '));
  assert.equal(new Set(page.fetched).size, 6, 'a file was fetched twice');
  await page.load('Form', 50);
  assert.equal(page.fetched.length, 7);

  const carouselFirst = browser(assets);
  await carouselFirst.load('Carousel', 40);
  assert.equal(carouselFirst.fetched.length, 2, carouselFirst.fetched.join(' '));
});

test('the split files keep the source map of their lines', () => {
  const assets = exportAssets();
  splitCommonChunk(assets as never[], { startup: /^MyApp-/, minBytes: 1000 });
  const maps = assets.filter((a) => /__common-.*\.js\.map$/.test(a.filename));
  assert.equal(maps.length, 3);
  const byFirstSource = new Map(
    maps.map((m) => {
      const map = JSON.parse(m.source);
      const lines = decodeMappings(map.mappings);
      return [map.sources[lines[0][0][1]], { lines, map }];
    }),
  );
  // The file of 11 and 12: its two lines come from b.js, the third from c.js; only their texts.
  const pair = byFirstSource.get('b.js')!;
  assert.deepEqual(
    pair.lines.map((l: number[][]) => l.map((s) => pair.map.sources[s[1]])),
    [['b.js'], ['b.js'], ['c.js']],
  );
  assert.deepEqual(pair.map.sourcesContent, [null, 'B', 'C', null, null]);
  const sample = 'AAAA,CAAC;ACCA;;AAGE';
  assert.equal(encodeMappings(decodeMappings(sample)), sample);
});

test('an export whose chunks cannot be read keeps the common chunk whole, loaded lazily', async () => {
  const assets = exportAssets();
  assets[1].source += '\n__d(function(){},15,[],"unnamed");';
  splitCommonChunk(assets as never[], { startup: /^MyApp-/ });
  const page = browser(assets);
  await page.load('Form', 50);
  assert.equal(page.fetched.length, 2);
  assert.match(page.fetched[0], /^__common-0123456789abcdef/);
});
