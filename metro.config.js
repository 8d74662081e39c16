// Metro's settings: Expo's defaults, with the build settings in the cache key and changes for the
// web app's start-up.
const { getDefaultConfig } = require('expo/metro-config');

const { join } = require('node:path');

const { splitCommonChunk } = require('./scripts/commonChunks');
const { addStartupPreload } = require('./scripts/startupPreload');
const { cutGlyphMaps } = require('./scripts/usedGlyphs');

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

// In the browser the icon fonts' glyph maps are cut to the icons the app names (the phone bundles
// are left as they are).
const cutMaps = cutGlyphMaps(__dirname, join(__dirname, 'node_modules', '.cache', 'quilta-glyphs'));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const cut =
    platform === 'web' && resolved.type === 'sourceFile' && cutMaps.get(resolved.filePath);
  return cut ? { type: 'sourceFile', filePath: cut } : resolved;
};

// The chunks a signed-in start draws the home shell with: what they need of the modules that
// lazily loaded chunks share is fetched together with them; the rest waits for its own chunks.
const STARTUP_CHUNKS = /^(MyApp|homePageBottomNavigationBar)-/;

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (...args) => {
    const output = await expoSerializer(...args);
    // A static export answers with its files (as an object or as its JSON text); a development
    // bundle is passed on as it is.
    const files =
      typeof output === 'string' && output.startsWith('{') ? JSON.parse(output) : output;
    if (!Array.isArray(files?.artifacts)) return output;
    const startupFiles = splitCommonChunk(files.artifacts, { startup: STARTUP_CHUNKS });
    // A signed-in start's page asks for them before the entry has run.
    addStartupPreload(files.artifacts, startupFiles);
    return typeof output === 'string' ? JSON.stringify(files) : files;
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

module.exports = config;
