/** Local files on a phone: the recompressor writes back, the compressor cleans up. */
export interface FileOps {
  /** Moves the file at `from` over the file at `to`. */
  replace(from: string, to: string): Promise<void>;
  /** Deletes the file at `uri` if it is there. */
  remove(uri: string): Promise<void>;
}
