// The icon fonts' glyph maps, cut to the icons the app names. Each map lists every glyph of its
// font (MaterialIcons' holds over 2,000, 45 KB of code), while the app draws a few dozen. Icon
// names are typed as the maps' keys, so every one the app uses is written out as a string in
// its sources: the cut maps keep each key that appears as a quoted word there (a word that only
// looks like an icon's name costs a line, nothing more).
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const MAPS = ['Ionicons', 'MaterialIcons'];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(e.name) ? [path] : [];
  });
}

/** Quoted words of the sources that could be icon names. */
function quotedWords(srcDir) {
  const words = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      words.add(m[1]);
    }
  }
  return words;
}

/**
 * Writes the cut maps into `outDir` and returns, for each original map's path, the path of its
 * cut copy.
 */
function cutGlyphMaps(projectRoot, outDir) {
  const words = quotedWords(join(projectRoot, 'src'));
  const glyphs = join(
    projectRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
  );
  mkdirSync(outDir, { recursive: true });
  const cut = new Map();
  for (const name of MAPS) {
    const original = join(glyphs, `${name}.json`);
    const all = JSON.parse(readFileSync(original, 'utf8'));
    const kept = Object.fromEntries(Object.entries(all).filter(([key]) => words.has(key)));
    const copy = join(outDir, `${name}.json`);
    writeFileSync(copy, JSON.stringify(kept));
    cut.set(original, copy);
  }
  return cut;
}

module.exports = { cutGlyphMaps };
