import { File } from 'expo-file-system';

import type { FileOps } from './fileOps.types';

// The package's web typings declare an empty File; these are the members a phone's File has.
interface PhoneFile {
  exists: boolean;
  move(to: PhoneFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
}

const phoneFile = (uri: string) => new File(uri) as unknown as PhoneFile;

export const fileOps: FileOps = {
  async replace(from: string, to: string): Promise<void> {
    await phoneFile(from).move(phoneFile(to), { overwrite: true });
  },
  async remove(uri: string): Promise<void> {
    const file = phoneFile(uri);
    if (file.exists) file.delete();
  },
};
