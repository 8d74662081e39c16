// The chat message document, checked on write: exactly the fields the app writes, with their
// types, flat, bounded text, attachment addresses only of this sandbox's file store, and a send
// time close to the server clock.
import { Refusal } from '../core/errors';

export const MAX_MSG_CHARS = 4000;
export const MAX_URL_CHARS = 2000;
/** A sender's user id, as the cloud rules bound it. */
export const MAX_USER_ID_CHARS = 64;
/** How far a message's "timestamp" (whole seconds) may be from the server clock. */
export const TIMESTAMP_SLACK_S = 10 * 60;

type Kind = 'text' | 'sender' | 'nullableText' | 'url' | 'flag' | 'seconds';

const FIELDS: Record<string, Kind> = {
  name: 'text',
  userId: 'sender',
  msg: 'nullableText',
  imageUrl: 'url',
  videoUrl: 'url',
  docUrl: 'url',
  hasImage: 'flag',
  hasVideo: 'flag',
  hasDoc: 'flag',
  hasRec: 'flag',
  timestamp: 'seconds',
};

function bad(message: string): never {
  throw new Refusal(400, message);
}

/** An address of the file store on this origin, or "". */
function isStoreUrl(value: string, origin: string): boolean {
  if (value === '') return true;
  try {
    const u = new URL(value);
    return u.origin === origin && u.pathname.startsWith('/cloud/files/');
  } catch {
    return false;
  }
}

/**
 * Returns the document if it is a chat message, else throws a 400 refusal saying why.
 * `origin` is the origin of this sandbox's file store, `nowMs` the server clock.
 */
export function checkChatMessage(
  doc: Record<string, unknown>,
  origin: string,
  nowMs: number,
): Record<string, unknown> {
  // Own properties only: `in` would also find inherited names ("constructor", "__proto__").
  for (const key of Object.keys(doc))
    if (!Object.hasOwn(FIELDS, key)) bad(`unknown field "${key.slice(0, 40)}"`);
  for (const [key, kind] of Object.entries(FIELDS)) {
    if (!Object.hasOwn(doc, key)) bad(`"${key}" is missing`);
    const v = doc[key];
    switch (kind) {
      case 'text':
        if (typeof v !== 'string' || v.length > 200)
          bad(`"${key}" must be a text of at most 200 characters`);
        break;
      case 'sender':
        // Null is a well-formed sender (a session without "userid"); the route then refuses it
        // as not the token's learner.
        if (v !== null && (typeof v !== 'string' || v.length > MAX_USER_ID_CHARS))
          bad(`"${key}" must be null or a text of at most ${MAX_USER_ID_CHARS} characters`);
        break;
      case 'nullableText':
        if (v !== null && (typeof v !== 'string' || v.length > MAX_MSG_CHARS))
          bad(`"${key}" must be null or a text of at most ${MAX_MSG_CHARS} characters`);
        break;
      case 'url':
        if (typeof v !== 'string' || v.length > MAX_URL_CHARS || !isStoreUrl(v, origin))
          bad(`"${key}" must be "" or an address of this sandbox's file store`);
        break;
      case 'flag':
        if (typeof v !== 'boolean') bad(`"${key}" must be true or false`);
        break;
      case 'seconds':
        if (!Number.isSafeInteger(v) || Math.abs((v as number) - nowMs / 1000) > TIMESTAMP_SLACK_S)
          bad(`"${key}" must be whole seconds within ${TIMESTAMP_SLACK_S / 60} minutes of now`);
        break;
    }
  }
  return doc;
}
