// Splits the web export's common chunk by need. Metro's web export moves every module that two
// lazily loaded chunks share into one `__common` chunk, which then has to arrive before any lazy
// chunk can run: the animation libraries of the carousel and the chat's picture viewer, the
// Firebase SDK's core shared by its two chunks, and the navigator's own modules all in one file.
//
// Here each module of that chunk is given to the chunks that need it (their own modules' imports,
// followed through the common chunk). The modules needed by the start-up chunks (`startup`, by
// file name) stay in `__common`; every other set of chunks with the same needs gets a shared file
// of its own, and the sets too small for a file of their own (under `minBytes`) one file
// together. The entry gets a small table, chunk → shared files, and its loader fetches a chunk
// together with the files it needs, each file once. A chunk only defines its modules; they run
// when the import that asked for them has every file, so the order of arrival does not matter.
// Where the chunks cannot be read as expected, the common chunk is left whole and loaded with the
// first lazy load, as before.
const { createHash } = require('node:crypto');

const MODULE_END = /,(\d+),(\[[\d,]*\]|\{.*\})\);?$/;
const isJs = (a) => a.type === 'js';
const baseName = (file) => file.slice(file.lastIndexOf('/') + 1);
const md5 = (text) => createHash('md5').update(text).digest('hex');

/** The dependency ids of a module's dependency map (`[…]`, or `{"0": id, …, paths}`). */
function dependencyIds(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map)) return map;
  return Object.entries(map)
    .filter(([key]) => key !== 'paths')
    .map(([, id]) => id);
}

/**
 * The modules of a chunk's code: each starts on a line of its own with `__d(function` and ends
 * with `,<id>,<dependency map>);`. Returns undefined when the code is not of that shape.
 */
function readModules(code) {
  const lines = code.split('\n');
  const modules = [];
  let current;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('__d(function')) {
      if (current) return undefined;
      current = { first: i };
    }
    if (!current) continue;
    const end = MODULE_END.exec(line);
    if (!end) continue;
    modules.push({
      id: Number(end[1]),
      deps: dependencyIds(end[2]),
      first: current.first,
      last: i,
    });
    current = undefined;
  }
  return current ? undefined : { lines, modules };
}

// --- source maps: the mappings of whole generated lines, moved to other files ---

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments with absolute fields [column, source, line, column, name]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    const out = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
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
      out.push(fields.map((delta, k) => (state[k] += delta)));
    }
    return out;
  });
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let text = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v) digit |= 32;
    text += BASE64[digit];
  } while (v);
  return text;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((value, k) => {
              const delta = value - state[k];
              state[k] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** A source map of `lines` (generated line numbers of the original file) out of `map`. */
function sliceMap(map, decoded, lines) {
  const picked = lines.map((n) => decoded[n] ?? []);
  const used = new Set(picked.flatMap((segments) => segments.map((s) => s[1])));
  const sliced = { ...map, mappings: encodeMappings(picked) };
  // Only the sources of the file's own modules keep their text.
  if (Array.isArray(map.sourcesContent)) {
    sliced.sourcesContent = map.sourcesContent.map((text, i) => (used.has(i) ? text : null));
  }
  return sliced;
}

function uuidOf(hash) {
  return `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
}

/**
 * The loader the entry ends with: fetches a chunk with the shared files it needs, each file
 * once (a failed fetch may be tried again).
 */
function loaderSource(needs) {
  // Paths share their folder: the table names files, the loader adds the folder back.
  const paths = [...new Set(Object.entries(needs).flat(2))];
  const first = paths[0] ?? '';
  const folder = first.slice(0, first.lastIndexOf('/') + 1);
  const dir = paths.every((p) => p.startsWith(folder)) ? folder : '';
  const short = (p) => (p.startsWith(dir) ? p.slice(dir.length) : p);
  const table = Object.fromEntries(
    Object.entries(needs).map(([chunk, files]) => [short(chunk), files.map(short)]),
  );
  return `
;(function () {
  var g = globalThis;
  var key = (g.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load = g[key];
  var dir = ${JSON.stringify(dir)};
  var table = ${JSON.stringify(table)};
  var needs = {};
  Object.keys(table).forEach(function (chunk) {
    needs[dir + chunk] = table[chunk].map(function (file) {
      return dir + file;
    });
  });
  var loading = {};
  if (typeof load !== 'function') return;
  function once(path) {
    if (!loading[path]) {
      loading[path] = load(path).catch(function (e) {
        delete loading[path];
        throw e;
      });
    }
    return loading[path];
  }
  g[key] = function (path) {
    return Promise.all((needs[path] || []).concat([path]).map(once)).then(function () {});
  };
})();
`;
}

/** Renames the entry after `tag` (its content changes with the table), its map with it. */
function renameEntry(assets, entry, tag) {
  const renamed = entry.filename.replace(/\.js$/, `-${tag}.js`);
  entry.source = entry.source
    .split(`${baseName(entry.filename)}.map`)
    .join(`${baseName(renamed)}.map`);
  for (const asset of assets) {
    if (asset.filename === `${entry.filename}.map`) asset.filename = `${renamed}.map`;
  }
  entry.filename = renamed;
}

/**
 * Which common modules each lazy chunk needs, or undefined when a chunk cannot be read.
 * Returns the common chunk's parsed code too.
 */
function needsOf(common, chunks) {
  const parsedCommon = readModules(common.source);
  if (!parsedCommon) return undefined;
  const byId = new Map(parsedCommon.modules.map((m) => [m.id, m]));
  const needs = new Map();
  for (const chunk of chunks) {
    const parsed = readModules(chunk.source);
    if (!parsed) return undefined;
    const seen = new Set();
    const stack = parsed.modules.flatMap((m) => m.deps);
    while (stack.length) {
      const id = stack.pop();
      const m = byId.get(id);
      if (!m || seen.has(id)) continue;
      seen.add(id);
      stack.push(...m.deps);
    }
    needs.set(chunk, seen);
  }
  return { parsedCommon, needs };
}

/**
 * Splits the common chunk of `assets` (the export's artifacts, changed in place). `startup`
 * matches the file names of the chunks whose needs stay in `__common`. Returns the paths of the
 * files that loading the start-up chunks fetches (the chunks and the shared file they need).
 */
function splitCommonChunk(assets, { startup, minBytes = 16 * 1024 }) {
  const common = assets.find((a) => isJs(a) && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const entry = assets.find((a) => isJs(a) && a.metadata.requires?.includes(common?.filename));
  const startupChunks = assets.filter(
    (a) => isJs(a) && a.metadata.isAsync && startup.test(baseName(a.filename)),
  );
  const paths = (list) => (startupChunks.length ? list.map((a) => `/${a.filename}`) : []);
  if (!common || !entry) return paths(startupChunks);
  const chunks = assets.filter((a) => isJs(a) && a !== common && a !== entry && a.metadata.isAsync);
  const commonMap = assets.find((a) => a.filename === `${common.filename}.map`);
  const read = needsOf(common, chunks);
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== common.filename);
  common.metadata.isAsync = true;
  if (!read) {
    // The old way: the whole common chunk comes with the first lazy load.
    const path = `/${common.filename}`;
    const needs = Object.fromEntries(chunks.map((c) => [`/${c.filename}`, [path]]));
    entry.source += loaderSource(needs);
    renameEntry(assets, entry, md5(JSON.stringify(needs)).slice(0, 8));
    return paths([common, ...startupChunks]);
  }
  const { parsedCommon, needs } = read;
  const isStartup = (chunk) => startupChunks.includes(chunk);

  // The set of chunks needing each module; the start-up's needs (and any module no chunk
  // reaches, to be safe) stay in the common chunk.
  const groups = new Map();
  const size = (m) =>
    parsedCommon.lines.slice(m.first, m.last + 1).reduce((n, l) => n + l.length + 1, 0);
  for (const m of parsedCommon.modules) {
    const users = chunks.filter((c) => needs.get(c).has(m.id));
    const key =
      users.length === 0 || users.some(isStartup)
        ? 'startup'
        : users.map((c) => c.filename).join('|');
    const group = groups.get(key) ?? { modules: [], bytes: 0 };
    group.modules.push(m);
    group.bytes += size(m);
    groups.set(key, group);
  }
  const small = { modules: [], bytes: 0 };
  const files = [];
  for (const [key, group] of groups) {
    if (key !== 'startup' && group.bytes < minBytes) {
      small.modules.push(...group.modules);
      small.bytes += group.bytes;
    } else files.push({ key, ...group });
  }
  if (small.modules.length) files.push({ key: 'small', ...small });

  const decoded = commonMap ? decodeMappings(JSON.parse(commonMap.source).mappings) : undefined;
  const map = commonMap ? JSON.parse(commonMap.source) : undefined;
  const dir = common.filename.slice(0, common.filename.lastIndexOf('/') + 1);
  const fileOf = new Map();
  const made = [];
  let startupShared;
  for (const file of files) {
    file.modules.sort((a, b) => a.first - b.first);
    const lineNumbers = file.modules.flatMap((m) =>
      Array.from({ length: m.last - m.first + 1 }, (_, k) => m.first + k),
    );
    const code = lineNumbers.map((n) => parsedCommon.lines[n]).join('\n');
    const hash = md5(code);
    const name =
      file.key === 'startup'
        ? `${dir}__common-${hash}.js`
        : `${dir}__common-${hash.slice(0, 8)}.js`;
    const tail = map ? `\n//# sourceMappingURL=/${name}.map\n//# debugId=${uuidOf(hash)}` : '';
    const asset = {
      ...common,
      filename: name,
      source: code + tail,
      metadata: { ...common.metadata, isAsync: true, requires: [] },
    };
    made.push(asset);
    if (file.key === 'startup') startupShared = asset;
    if (map) {
      made.push({
        ...commonMap,
        filename: `${name}.map`,
        source: JSON.stringify({ ...sliceMap(map, decoded, lineNumbers), debugId: uuidOf(hash) }),
      });
    }
    for (const m of file.modules) fileOf.set(m.id, `/${name}`);
  }

  const table = {};
  for (const chunk of chunks) {
    const wanted = new Set([...needs.get(chunk)].map((id) => fileOf.get(id)));
    if (wanted.size) table[`/${chunk.filename}`] = [...wanted].sort();
  }
  const at = assets.indexOf(common);
  assets.splice(at, 1, ...made);
  if (commonMap) assets.splice(assets.indexOf(commonMap), 1);
  entry.source += loaderSource(table);
  renameEntry(assets, entry, md5(JSON.stringify(table)).slice(0, 8));
  return paths(startupShared ? [startupShared, ...startupChunks] : startupChunks);
}

module.exports = { splitCommonChunk, readModules, decodeMappings, encodeMappings };
