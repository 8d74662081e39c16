const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// The extension of a file whose name has none, by its content type.
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'application/pdf': 'pdf',
  'audio/mp4': 'm4a',
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
};

/** An extension the file store accepts: one to five letters or digits. */
const STORABLE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** Ten characters drawn afresh from A-Z, a-z and 0-9. */
export function randomRun(random: () => number = Math.random): string {
  let run = '';
  for (let i = 0; i < 10; i++) run += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return run;
}

/**
 * The extension a file is stored with: the text after the last dot of its name, or, for a name
 * without one (a browser's blob address, say) or with one the store would refuse, the extension
 * of its content type.
 */
export function extensionOf(file: { name: string; mimeType: string }): string {
  const dot = file.name.lastIndexOf('.');
  const own = dot >= 0 ? file.name.slice(dot + 1) : '';
  if (STORABLE_EXTENSION.test(own)) return own;
  const type = file.mimeType.split(';')[0].trim().toLowerCase();
  return EXTENSION_OF_TYPE[type] ?? 'bin';
}

/** "Quilta_", ten random characters, "_", ten more, ".", the file's extension. */
export function storageFileName(
  file: { name: string; mimeType: string },
  random: () => number = Math.random,
): string {
  return `Quilta_${randomRun(random)}_${randomRun(random)}.${extensionOf(file)}`;
}
