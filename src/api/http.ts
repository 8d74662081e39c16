/**
 * Request building shared by the API clients. Every value is percent-encoded as a URI component,
 * parameters keep the order they are given in, and the answer's body text is returned whatever
 * the HTTP status; transport errors propagate unchanged.
 */

export type Params = readonly (readonly [name: string, value: string])[];

export function buildUrl(base: string, path: string, query: Params = []): string {
  const qs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return qs ? `${base}${path}?${qs}` : `${base}${path}`;
}

/** application/x-www-form-urlencoded, UTF-8, fields in the given order. */
export function formBody(fields: Params): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** GET; `accept` adds the single header "Accept: application/json". */
export async function getText(url: string, accept = true): Promise<string> {
  const res = await fetch(url, accept ? { headers: { Accept: 'application/json' } } : {});
  return res.text();
}

export async function postForm(url: string, fields: Params): Promise<string> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: formBody(fields),
  });
  return res.text();
}

/** A file part of a multipart body: a local file URI (phones) or a Blob (browser, tests). */
export interface FilePart {
  field: string;
  name: string;
  type: string;
  uri?: string;
  blob?: Blob;
}

export async function postMultipart(url: string, fields: Params, file: FilePart): Promise<string> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (file.blob) {
    form.append(file.field, file.blob, file.name);
  } else {
    // React Native's FormData streams a local file given as { uri, name, type }.
    form.append(file.field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
  const res = await fetch(url, { method: 'POST', body: form });
  return res.text();
}
