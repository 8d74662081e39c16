// The phone builds, checked without a phone: the Android and iOS bundles (a module that resolves
// for the browser but not for a phone fails here), their Hermes sizes, and `expo prebuild` of both
// native projects in a temporary copy, read back for what the app needs of its config plugins.
// Run with `npm run test:phones`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import appConfig from '../app.config';
import { LOCAL_CHANNEL } from '../src/platform/push.types';

const REPO = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = 'com.quilta.elearning';
const IOS_NAME = 'QuiltaElearning';

/**
 * Each phone's Hermes bundle may grow to this before the run fails: about 6 MB now. Raise it
 * only for a reason worth the download, and say which in the commit.
 */
const BUNDLE_BUDGET_BYTES = 6.5 * 1024 * 1024;

const work = mkdtempSync(join(tmpdir(), 'quilta-phones-'));
after(() => rmSync(work, { recursive: true, force: true }));

interface Run {
  code: number | null;
  output: string;
  ms: number;
}

/** Runs the Expo CLI offline in `cwd` with these variables set (or, when undefined, unset). */
function expo(args: string[], cwd: string, vars: Record<string, string | undefined> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [name, value] of Object.entries(vars)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const started = performance.now();
  return new Promise<Run>((done, fail) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    child.on('error', fail);
    child.on('close', (code) => done({ code, output, ms: performance.now() - started }));
  });
}

// The bundles take the longest: they are built while the native projects are generated and read.
const bundles = expo(
  ['export', '-p', 'android', '-p', 'ios', '--output-dir', join(work, 'export')],
  REPO,
);

/** Lines other than Expo's progress ("- Running prebuild", "✔ Finished prebuild"): warnings. */
function warnings(output: string): string[] {
  return output.split('\n').filter((l) => l.trim() !== '' && !/^(- |✔ )/.test(l));
}

const FIXTURE_GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '100000000001', project_id: 'quilta-fixture' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:100000000001:android:00000000000000000000aa',
        android_client_info: { package_name: PACKAGE },
      },
      api_key: [{ current_key: 'fixture-not-a-key' }],
    },
  ],
  configuration_version: '1',
});

const FIXTURE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>${PACKAGE}</string>
  <key>GOOGLE_APP_ID</key><string>1:100000000001:ios:00000000000000000000aa</string>
  <key>PROJECT_ID</key><string>quilta-fixture</string>
</dict>
</plist>
`;

interface Prebuilt extends Run {
  dir: string;
}

/** A copy of the project's config beside the installed packages, prebuilt for both phones. */
async function prebuild(name: string, withFirebase: boolean): Promise<Prebuilt> {
  const dir = join(work, name);
  mkdirSync(dir);
  // A developer's own Firebase files must not reach the copy.
  const env: Record<string, string | undefined> = {
    GOOGLE_SERVICES_JSON: undefined,
    GOOGLE_SERVICE_INFO_PLIST: undefined,
  };
  for (const file of ['app.config.ts', 'package.json']) {
    copyFileSync(join(REPO, file), join(dir, file));
  }
  for (const folder of ['node_modules', 'assets']) {
    symlinkSync(join(REPO, folder), join(dir, folder), 'dir');
  }
  if (withFirebase) {
    writeFileSync(join(dir, 'google-services.json'), FIXTURE_GOOGLE_SERVICES);
    writeFileSync(join(dir, 'GoogleService-Info.plist'), FIXTURE_SERVICE_INFO);
    env.GOOGLE_SERVICES_JSON = './google-services.json';
    env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  const run = await expo(['prebuild', '--no-install', '--template', TEMPLATE], dir, env);
  return { ...run, dir };
}

function read(dir: string, path: string): string {
  return readFileSync(join(dir, path), 'utf8');
}

/** The text, number or list of texts right after `<key>name</key>` in a plist, or undefined. */
function plistValue(plist: string, name: string): string | string[] | undefined {
  const after = plist.split(`<key>${name}</key>`)[1];
  if (after === undefined) return undefined;
  const value = /^\s*<(string|integer)>([^<]*)<\/\1>/.exec(after);
  if (value) return value[2];
  const list = /^\s*<array>([\s\S]*?)<\/array>/.exec(after);
  if (list) return [...list[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return undefined;
}

/** A plugin's options in the config, by the plugin's name. */
function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> {
  const entry = config.plugins?.find((p) => Array.isArray(p) && p[0] === name);
  assert.ok(Array.isArray(entry), `${name} is configured with options`);
  return entry[1] as Record<string, unknown>;
}

interface ManifestItem {
  $: Record<string, string>;
}
interface Manifest {
  manifest: {
    'uses-permission'?: ManifestItem[];
    application: { 'meta-data'?: ManifestItem[] }[];
  };
}

async function androidManifest(dir: string): Promise<Manifest> {
  const path = join(dir, 'android/app/src/main/AndroidManifest.xml');
  return (await XML.readXMLAsync({ path })) as unknown as Manifest;
}

function metaData(manifest: Manifest, name: string): Record<string, string> | undefined {
  return manifest.manifest.application[0]['meta-data']?.find((m) => m.$['android:name'] === name)
    ?.$;
}

/** What both prebuilds must show, Firebase or not. */
async function assertCommonNativeSettings(dir: string): Promise<void> {
  const config = appConfig;
  const manifest = await androidManifest(dir);
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  for (const wanted of config.android?.permissions ?? []) {
    assert.ok(permissions.includes(`android.permission.${wanted}`), `Android asks for ${wanted}`);
  }
  // The default channel of pushes the system shows is the app's, and it replaces the messaging
  // library's own declaration (the manifest merger refuses two values otherwise).
  assert.deepEqual(
    metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
    {
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': LOCAL_CHANNEL.id,
      'tools:replace': 'android:value',
    },
  );
  assert.equal(pluginOptions(config, 'expo-notifications').defaultChannel, LOCAL_CHANNEL.id);
  // The small icon of notifications, pushes included.
  assert.equal(
    metaData(manifest, 'com.google.firebase.messaging.default_notification_icon')?.[
      'android:resource'
    ],
    '@drawable/notification_icon',
  );
  assert.ok(
    existsSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
  );

  // expo-system-ui applies the interface style and the background colour.
  assert.match(
    read(dir, 'android/app/src/main/res/values/strings.xml'),
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
  );
  assert.match(
    read(dir, 'android/app/src/main/res/values/colors.xml'),
    new RegExp(`<color name="activityBackground">${config.backgroundColor}</color>`, 'i'),
  );

  const plist = read(dir, `ios/${IOS_NAME}/Info.plist`);
  const picker = pluginOptions(config, 'expo-image-picker');
  const audio = pluginOptions(config, 'expo-audio');
  assert.equal(plistValue(plist, 'NSCameraUsageDescription'), picker.cameraPermission);
  assert.equal(plistValue(plist, 'NSPhotoLibraryUsageDescription'), picker.photosPermission);
  assert.equal(plistValue(plist, 'NSMicrophoneUsageDescription'), audio.microphonePermission);
  assert.ok(plistValue(plist, 'UIBackgroundModes')?.includes('remote-notification'));
  assert.equal(plistValue(plist, 'UIUserInterfaceStyle'), 'Light');
  assert.match(String(plistValue(plist, 'RCTRootViewBackgroundColor')), /^\d+$/);
  assert.equal(
    plistValue(read(dir, `ios/${IOS_NAME}/${IOS_NAME}.entitlements`), 'aps-environment'),
    'development',
  );

  // Static frameworks, with Firebase's iOS SDK from CocoaPods (its Swift packages cannot link so).
  const podProperties = JSON.parse(read(dir, 'ios/Podfile.properties.json')) as Record<
    string,
    string
  >;
  assert.equal(podProperties['ios.useFrameworks'], 'static');
  assert.match(read(dir, 'ios/Podfile'), /^\$RNFirebaseDisableSPM = true$/m);
}

const withFirebase = prebuild('with-firebase', true);
const withoutFirebase = prebuild('without-firebase', false);

test('prebuild with the Firebase app files wires them and the messaging into both projects', async (t) => {
  const built = await withFirebase;
  assert.equal(built.code, 0, built.output);
  assert.deepEqual(warnings(built.output), []);
  t.diagnostic(`prebuild with Firebase files: ${(built.ms / 1000).toFixed(1)} s`);
  await assertCommonNativeSettings(built.dir);
  const { dir } = built;

  assert.equal(read(dir, 'android/app/google-services.json'), FIXTURE_GOOGLE_SERVICES);
  assert.match(
    read(dir, 'android/build.gradle'),
    /classpath\s+['"]com\.google\.gms:google-services:/,
  );
  assert.match(
    read(dir, 'android/app/build.gradle'),
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
  );

  assert.equal(read(dir, `ios/${IOS_NAME}/GoogleService-Info.plist`), FIXTURE_SERVICE_INFO);
  assert.match(
    read(dir, `ios/${IOS_NAME}.xcodeproj/project.pbxproj`),
    /GoogleService-Info\.plist in Resources/,
  );
  const delegate = read(dir, `ios/${IOS_NAME}/AppDelegate.swift`);
  assert.match(delegate, /^import FirebaseCore$/m);
  assert.match(delegate, /FirebaseApp\.configure\(\)/);
});

test('prebuild without them still builds both projects, without Firebase wiring', async (t) => {
  const built = await withoutFirebase;
  assert.equal(built.code, 0, built.output);
  assert.deepEqual(warnings(built.output), []);
  t.diagnostic(`prebuild without Firebase files: ${(built.ms / 1000).toFixed(1)} s`);
  await assertCommonNativeSettings(built.dir);
  assert.equal(existsSync(join(built.dir, 'android/app/google-services.json')), false);
  assert.doesNotMatch(read(built.dir, 'android/app/build.gradle'), /google-services/);
  assert.doesNotMatch(read(built.dir, `ios/${IOS_NAME}/AppDelegate.swift`), /FirebaseApp/);
});

test('the Android and iOS bundles build and stay within their size', async (t) => {
  const run = await bundles;
  assert.equal(run.code, 0, run.output);
  t.diagnostic(`phone bundles: ${(run.ms / 1000).toFixed(0)} s`);
  for (const platform of ['android', 'ios']) {
    const folder = join(work, 'export/_expo/static/js', platform);
    const files = readdirSync(folder).filter((f) => f.endsWith('.hbc'));
    assert.equal(files.length, 1, `one Hermes bundle for ${platform}: ${files.join(', ')}`);
    const bytes = statSync(join(folder, files[0])).size;
    t.diagnostic(`${platform} Hermes bundle: ${bytes} bytes (${(bytes / 1e6).toFixed(2)} MB)`);
    assert.ok(bytes <= BUNDLE_BUDGET_BYTES, `${platform} bundle ${bytes} B over its budget`);
  }
});
