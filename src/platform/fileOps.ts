import { File } from 'expo-file-system';

// The package's web typings declare an empty File; these are the members a phone's File has.
interface PhoneFile {
  exists: boolean;
  move(to: PhoneFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
}

const phoneFile = (uri: string) => new File(uri) as unknown as PhoneFile;

/** Local files on a phone: the recompressor writes back, the compressor cleans up. */
export const fileOps = {
  /** Moves the file at `from` over the file at `to`. */
  async replace(from: string, to: string): Promise<void> {
    await phoneFile(from).move(phoneFile(to), { overwrite: true });
  },
  /** Deletes the file at `uri` if it is there. */
  async remove(uri: string): Promise<void> {
    const file = phoneFile(uri);
    if (file.exists) file.delete();
  },
};
