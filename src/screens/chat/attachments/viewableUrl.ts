const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

/**
 * Whether a viewer may open a media address from a chat message: any https address, and plain
 * http only on the API's own loopback origin (the sandbox on this machine). Message fields are
 * other learners' input, so anything else (http elsewhere, javascript:, file:, data:) is refused.
 */
export function isViewableUrl(url: string, apiBaseUrl: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol !== 'http:' || !LOOPBACK.test(parsed.hostname)) return false;
  try {
    return parsed.origin === new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
}
