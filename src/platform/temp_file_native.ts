/** Temporary files on a device, in the app's cache directory; fetched on the first write. */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ownBytes, type TempFile, type TempFiles } from './temp_file';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each slice is spread into call arguments, whose number engines limit, so a large picture
  // passed whole could throw a RangeError. 70,000 bytes go as 32,768, 32,768 and 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export class CapacitorTempFiles implements TempFiles {
  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const result = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    // The empty path yields the directory itself; its trailing slashes are stripped below so that
    // one slash precedes the name.
    const { uri: dir } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    return {
      name,
      path: `${dir.replace(/\/+$/, '')}/${name}`,
      uri: result.uri,
      mimeType,
      blob: new Blob([ownBytes(bytes)], { type: mimeType }),
    };
  }
}
