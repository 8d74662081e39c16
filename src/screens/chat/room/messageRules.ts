import { format } from 'date-fns/format';

/** A message's send time ("timestamp", whole seconds) in the device's zone: "Mar 5, 09:07:03 PM". */
export function messageTime(timestampSeconds: number): string {
  return format(timestampSeconds * 1000, 'MMM d, hh:mm:ss aa');
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

// Message text is other learners' input: only these are ever handed to the platform's opener.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

export interface LinkLook {
  /** Drawn as a link: the text reads as an absolute URI (a scheme and no fragment). */
  link: boolean;
  /** The address a tap may open, or undefined when a tap opens nothing. */
  opens: string | undefined;
}

/**
 * How a message text looks and what a tap does. "Note: see below" reads as a URI with the scheme
 * "note" (a link that opens nothing); "Hi all: welcome" has no valid scheme and is plain text.
 */
export function linkLook(text: string): LinkLook {
  const colon = text.indexOf(':');
  const scheme = colon > 0 ? text.slice(0, colon) : '';
  const link = SCHEME.test(scheme) && !text.includes('#');
  const opens = link && OPENABLE_SCHEMES.has(scheme.toLowerCase()) ? text : undefined;
  return { link, opens };
}

/**
 * A message is the learner's own when its "userId" and the profile's "id" have the same text
 * form (a server may send "id" as a number while the documents hold text). A message without a
 * sender, or any message before the profile is known, is someone else's.
 */
export function isOwnMessage(userId: unknown, currentUserId: unknown): boolean {
  const text = (v: unknown) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
  const mine = text(currentUserId);
  return mine !== undefined && text(userId) === mine;
}
