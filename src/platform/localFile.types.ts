/**
 * A file on this device (in the browser: a blob: or data: address) with the name and content type
 * it came with. Pickers, the recompressor, the compressor and the recorder all hand these on.
 */
export interface LocalFile {
  uri: string;
  /** The file's base name as its source gave it, e.g. "IMG_0042.jpg"; may lack an extension. */
  name: string;
  mimeType: string;
}

/** Names of local files. */
export interface LocalFiles {
  /** The last path segment of an address, without query or fragment. */
  baseName(uri: string): string;
}
