// Metro's settings: Expo's defaults, with the build settings in the cache key and two changes for
// the web app's start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A release bundle has the EXPO_PUBLIC_* settings written into the modules that read them, but
// Metro's transform cache does not know them: a build with other settings would reuse modules
// transformed with the last ones. They become part of every cache key.
const publicSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = `${config.cacheVersion ?? ''}:${require('node:crypto')
  .createHash('sha1')
  .update(JSON.stringify(publicSettings))
  .digest('hex')}`;

// Each module's imports run where they are first used instead of all at load, so that code the
// first screen never touches does not run before it is drawn.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

/**
 * Expo's web export moves every module that two lazily loaded chunks share into one common chunk
 * and loads it with the page, although nothing in it runs before a lazy chunk does. This takes
 * it off the page: it becomes a lazy chunk itself, and the first lazy load fetches it beside the
 * chunk asked for. A chunk only defines its modules; they run once the load has finished, so the
 * order in which the two arrive does not matter.
 */
function commonChunkLoadedLazily(assets) {
  const isJs = (a) => a.type === 'js';
  const common = assets.find((a) => isJs(a) && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const entry = assets.find((a) => isJs(a) && a.metadata.requires?.includes(common?.filename));
  if (!common || !entry) return assets;
  common.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== common.filename);
  entry.source += `
;(function () {
  var g = globalThis;
  var key = (g.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load = g[key];
  var common;
  if (typeof load !== 'function') return;
  g[key] = function (path) {
    common = common || load(${JSON.stringify(`/${common.filename}`)}).catch(function (e) {
      common = undefined;
      throw e;
    });
    return Promise.all([common, load(path)]).then(function () {});
  };
})();
`;
  // The entry now names the common chunk, whose name changes with its content: so must the
  // entry's, or a browser holding the old entry would ask for a common chunk that is gone.
  const renamed = entry.filename.replace(
    /\.js$/,
    `-${/__common-(\w{8})/.exec(common.filename)[1]}.js`,
  );
  const baseName = (file) => file.slice(file.lastIndexOf('/') + 1);
  entry.source = entry.source
    .split(`${baseName(entry.filename)}.map`)
    .join(`${baseName(renamed)}.map`);
  for (const asset of assets) {
    if (asset.filename === `${entry.filename}.map`) asset.filename = `${renamed}.map`;
  }
  entry.filename = renamed;
  return assets;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (...args) => {
    const output = await expoSerializer(...args);
    // A static export answers with its files (as an object or as its JSON text); a development
    // bundle is passed on as it is.
    const files =
      typeof output === 'string' && output.startsWith('{') ? JSON.parse(output) : output;
    if (!Array.isArray(files?.artifacts)) return output;
    commonChunkLoadedLazily(files.artifacts);
    return typeof output === 'string' ? JSON.stringify(files) : files;
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

module.exports = config;
