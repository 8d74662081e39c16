/** Pure rules behind the build settings, kept apart from the bundle-time environment reads. */

export type CloudKind = 'sandbox' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  iosAppId: string;
  androidAppId: string;
  storageBucket: string;
}

export interface Settings {
  ApiBaseUrl: string;
  SiteBaseUrl: string;
  /** The site's page where a learner sets a new password (the app has no request for it). */
  PasswordResetUrl: string;
  firebase: FirebaseSettings;
  cloud: CloudKind;
  /** "host:port" of a Firestore emulator the chat uses instead of Cloud Firestore; "" for none. */
  firestoreEmulatorHost: string;
}

/** The EXPO_PUBLIC_* values as the bundler inlined them (unset ones are undefined or ""). */
export interface RawSettings {
  apiBaseUrl?: string;
  siteBaseUrl?: string;
  passwordResetUrl?: string;
  firebaseApiKey?: string;
  firebaseProjectId?: string;
  firebaseIosAppId?: string;
  firebaseAndroidAppId?: string;
  firebaseStorageBucket?: string;
  cloud?: string;
  firestoreEmulatorHost?: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks one base URL: it must be absolute and https, except on a loopback host, where plain
 * http is allowed for the local sandbox. Returns it without a trailing slash.
 */
export function checkBaseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid URL: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !localHttp) {
    throw new SettingsError(
      `${name} must use https (plain http is allowed only on a loopback address): "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
}

/** Splits "host:port" (the host may be a bracketed IPv6 address); throws on anything else. */
export function splitHostPort(hostPort: string): { host: string; port: number } {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(hostPort);
  const port = m ? Number(m[2]) : NaN;
  if (!m || port < 1 || port > 65535) {
    throw new SettingsError(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port, not "${hostPort}"`,
    );
  }
  return { host: m[1], port };
}

/** Local sandbox defaults for builds that set nothing (see README). */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Resolves the settings. `pageOrigin` is the page's own origin in the browser (undefined on a
 * phone): an unset API base then means that origin + "/Api" and an unset site base the origin
 * itself, so one web export works on any port.
 */
export function resolveSettings(raw: RawSettings, pageOrigin: string | undefined): Settings {
  const origin = pageOrigin ?? SANDBOX_ORIGIN;
  const cloud = raw.cloud || 'sandbox';
  if (cloud !== 'sandbox' && cloud !== 'firebase') {
    throw new SettingsError(`EXPO_PUBLIC_CLOUD must be "sandbox" or "firebase", not "${cloud}"`);
  }
  const firebase: FirebaseSettings = {
    apiKey: raw.firebaseApiKey ?? '',
    projectId: raw.firebaseProjectId ?? '',
    iosAppId: raw.firebaseIosAppId ?? '',
    androidAppId: raw.firebaseAndroidAppId ?? '',
    storageBucket: raw.firebaseStorageBucket ?? '',
  };
  if (cloud === 'firebase') {
    const missing = Object.entries(firebase)
      .filter(([, v]) => !v)
      .map(([k]) => k);
    if (missing.length > 0) {
      throw new SettingsError(`Firebase settings missing: ${missing.join(', ')}`);
    }
  }
  const firestoreEmulatorHost = raw.firestoreEmulatorHost ?? '';
  if (firestoreEmulatorHost) splitHostPort(firestoreEmulatorHost);
  const SiteBaseUrl = checkBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', raw.siteBaseUrl || origin);
  return {
    ApiBaseUrl: checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', raw.apiBaseUrl || `${origin}/Api`),
    SiteBaseUrl,
    PasswordResetUrl: checkBaseUrl(
      'EXPO_PUBLIC_PASSWORD_RESET_URL',
      raw.passwordResetUrl || `${SiteBaseUrl}/password/reset`,
    ),
    firebase,
    cloud,
    firestoreEmulatorHost,
  };
}
