// The page's first script, for a returning learner's start in the browser. The start-up chunks
// (the navigator, the home shell and the shared file they need) are otherwise asked for only once
// the entry has arrived and run; when the page's storage says a learner is signed in, this asks
// for them while the HTML is still being read, so they arrive beside the entry. A signed-out
// start loads nothing more. It reads only the "isLoggedIn" flag, never the token.
//
// Metro's web export copies an artifact of type `css-external` into the page's head as it is (it
// is meant for a stylesheet's link) and writes no file for it; that is how the script gets there.

// Where the session store keeps "isLoggedIn" in the browser: AsyncStorage writes the page's
// localStorage under the key itself, with the prefix of `src/platform/preferences.ts`, as JSON.
const SIGNED_IN_KEY = 'quilta.pref.isLoggedIn';

/** The inline script that preloads `files` (paths on this site) for a signed-in start. */
function preloadSource(files, key = SIGNED_IN_KEY) {
  // JSON in a script element: `<` escaped so no text can close the element.
  const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(function () {
  try {
    if (localStorage.getItem(${json(key)}) !== 'true') return;
  } catch (e) {
    return;
  }
  ${json(files)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
}

/** Adds the preloading script to the export's artifacts (nothing when there is nothing to load). */
function addStartupPreload(assets, files) {
  if (!files.length) return assets;
  assets.push({
    type: 'css-external',
    filename: 'startup-preload',
    originFilename: 'scripts/startupPreload.js',
    source: `<script>${preloadSource(files)}</script>`,
    metadata: {},
  });
  return assets;
}

module.exports = { addStartupPreload, preloadSource, SIGNED_IN_KEY };
