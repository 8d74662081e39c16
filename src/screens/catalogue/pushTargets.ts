// What an opened push or local notification leads to. The messaging service delivers data values
// as texts, so a flag may arrive as the text "true" as well as the boolean.

export interface ChatTarget {
  title: string;
  cid: string;
}

type Data = Record<string, unknown>;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** The course chat room a message's data names, or undefined without a usable "cid". */
export function chatTarget(data: Data | undefined): ChatTarget | undefined {
  const cid = text(data?.cid);
  if (cid === undefined || cid.trim() === '') return undefined;
  return { title: text(data?.title) ?? '', cid };
}

/** True when the data asks for the certificates screen. */
export function opensCertificates(data: Data | undefined): boolean {
  const flag = data?.certificate;
  return flag === true || flag === 'true';
}

/** The chat room of a local notification's payload (JSON text); nothing for anything else. */
export function payloadTarget(payload: string): ChatTarget | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return chatTarget(value as Data);
}
