import { isLoopbackHost } from './settingsRules';

/** Where this build's files come from: the platform's origins and the chat file store. */
export interface ServingOrigins {
  /** The REST API base; the sandbox's file store shares its origin. */
  apiBaseUrl: string;
  /** The platform's web site. */
  siteBaseUrl: string;
  cloud: 'sandbox' | 'firebase';
  /** The Storage bucket of a Firebase build, `gs://name` or `name`. */
  storageBucket: string;
}

/** The host of Cloud Storage for Firebase download addresses. */
export const FIREBASE_DOWNLOAD_HOST = 'firebasestorage.googleapis.com';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function originOf(base: string): string | undefined {
  return parse(base)?.origin;
}

/**
 * Whether a viewer, a chat bubble or a download may open `url`: an https address on the API's or
 * the site's origin, or in a Firebase build a download address of the configured bucket; plain
 * http only on the API's own origin when that is a loopback host (the sandbox on this machine).
 * Message fields and download links are data from outside, so every other host or scheme
 * (`data:`, `javascript:`, `file:`, a tracking pixel elsewhere) is refused.
 */
export function isServedUrl(url: string, origins: ServingOrigins): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username !== '' || parsed.password !== '') return false;
  const api = originOf(origins.apiBaseUrl);
  if (parsed.protocol === 'http:') {
    return parsed.origin === api && isLoopbackHost(parsed.hostname);
  }
  if (parsed.protocol !== 'https:') return false;
  if (parsed.origin === api || parsed.origin === originOf(origins.siteBaseUrl)) return true;
  if (origins.cloud !== 'firebase' || parsed.host !== FIREBASE_DOWNLOAD_HOST) return false;
  const bucket = origins.storageBucket.replace(/^gs:\/\//, '').replace(/\/+$/, '');
  return bucket !== '' && parsed.pathname.startsWith(`/v0/b/${encodeURIComponent(bucket)}/o/`);
}
