/** Reads a local (or blob:) file into a Blob for upload. */
export async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot read ${uri}: ${res.status}`);
  return res.blob();
}
