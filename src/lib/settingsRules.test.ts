/*
 * Exercises the build-setting rules without a bundler or environment: raw values go straight into
 * resolveSettings, checkBaseUrl or splitHostPort, and the tests look at the returned values or the
 * error thrown. Between them they cover base URLs, the defaults derived from the page origin, the
 * Firebase options and the emulator's host:port.
 */
import { checkBaseUrl, resolveSettings, SettingsError, splitHostPort } from './settingsRules';

test.each([
  ['https://api.example.com/Api', true],
  ['http://127.0.0.1:8080/Api', true],
  ['http://127.9.0.1/Api', true],
  ['http://localhost:8080/Api', true],
  ['http://[::1]:8080/Api', true],
  ['http://api.example.com/Api', false],
  ['http://10.0.2.2:8080/Api', false],
  ['http://127.0.0.1.example.com/Api', false],
  ['ftp://127.0.0.1/Api', false],
  ['not a url', false],
])('%s accepted: %p', (url, ok) => {
  // Kept as a function because toThrow has to make the call itself to catch the error.
  const check = () => checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', url);
  if (ok) expect(check()).toBe(url);
  else expect(check).toThrow(SettingsError);
});

test('unset bases in the browser follow the page origin', () => {
  const s = resolveSettings({}, 'http://127.0.0.1:43210');
  expect(s.ApiBaseUrl).toBe('http://127.0.0.1:43210/Api');
  expect(s.SiteBaseUrl).toBe('http://127.0.0.1:43210');
  expect(s.PasswordResetUrl).toBe('http://127.0.0.1:43210/password/reset');
  expect(s.cloud).toBe('sandbox');
});

test('set bases win and lose their trailing slash; an http public host is refused', () => {
  const s = resolveSettings(
    { apiBaseUrl: 'https://q.example/Api/', siteBaseUrl: 'https://q.example' },
    'http://127.0.0.1:1',
  );
  expect([s.ApiBaseUrl, s.SiteBaseUrl]).toEqual(['https://q.example/Api', 'https://q.example']);
  // The reset page is built on the resolved site base, not on the page origin passed in.
  expect(s.PasswordResetUrl).toBe('https://q.example/password/reset');
  expect(() => resolveSettings({ siteBaseUrl: 'http://q.example' }, undefined)).toThrow(
    /must use https/,
  );
  // With no page origin the other bases fall back to the loopback sandbox, which passes over http,
  // so only the reset address decides the outcome.
  const own = resolveSettings({ passwordResetUrl: 'https://id.example/reset' }, undefined);
  expect(own.PasswordResetUrl).toBe('https://id.example/reset');
  expect(() => resolveSettings({ passwordResetUrl: 'http://id.example/reset' }, undefined)).toThrow(
    /EXPO_PUBLIC_PASSWORD_RESET_URL must use https/,
  );
});

test('the firebase cloud needs every option', () => {
  // The key is given, so the message lists the other four options, in the order the firebase
  // object declares them.
  expect(() => resolveSettings({ cloud: 'firebase', firebaseApiKey: 'k' }, undefined)).toThrow(
    /projectId, iosAppId, androidAppId, storageBucket/,
  );
  expect(() => resolveSettings({ cloud: 'aws' }, undefined)).toThrow(SettingsError);
});

// Ports 0 and 70000 fit the one-to-five-digit pattern and are refused by the 1 to 65535 range
// check instead.
test.each([
  ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
  ['localhost:1', { host: 'localhost', port: 1 }],
  ['[::1]:9090', { host: '[::1]', port: 9090 }],
  ['127.0.0.1', undefined],
  ['http://127.0.0.1:8080', undefined],
  ['127.0.0.1:0', undefined],
  ['127.0.0.1:70000', undefined],
])('the Firestore emulator host %s', (value, split) => {
  const resolve = () => resolveSettings({ firestoreEmulatorHost: value }, undefined);
  if (split) {
    // resolveSettings splits the value only to validate it and keeps the string as given, so the
    // split is checked separately.
    expect(resolve().firestoreEmulatorHost).toBe(value);
    expect(splitHostPort(value)).toEqual(split);
  } else {
    expect(resolve).toThrow(/EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port/);
  }
});

test('no Firestore emulator unless one is set', () => {
  expect(resolveSettings({}, undefined).firestoreEmulatorHost).toBe('');
  expect(resolveSettings({ firestoreEmulatorHost: '' }, undefined).firestoreEmulatorHost).toBe('');
});
