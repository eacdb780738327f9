/**
 * Files in the app's temporary directory (the picture handed to the share sheet). On a device
 * they live in Capacitor's cache directory and are shared by their native URI; in a browser
 * they are kept as Blobs in memory, since a browser has no file path to hand over.
 */

export interface TempFile {
  name: string;
  /** Temporary directory + "/" + name. */
  path: string;
  /** What a native share sheet needs (file:// on devices, a blob: URL in a browser). */
  uri: string;
  mimeType: string;
  /** The contents, for the Web Share API and downloads. */
  blob: Blob;
}

export interface TempFiles {
  /** Writes (or overwrites) a file of that name in the temporary directory. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
}

/** An ArrayBuffer-backed copy, which Blob and the DOM typings accept everywhere. */
export function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy;
}

/** In-memory files; a rewrite of the same name replaces the earlier one and frees its URL. */
export class MemoryTempFiles implements TempFiles {
  readonly directory = 'tmp';
  readonly files = new Map<string, TempFile>();

  constructor(
    private readonly makeUrl: ((blob: Blob) => string) | undefined = globalThis.URL?.createObjectURL?.bind(
      URL,
    ),
  ) {}

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const previous = this.files.get(name);
    if (previous?.uri.startsWith('blob:')) URL.revokeObjectURL(previous.uri);
    const blob = new Blob([ownBytes(bytes)], { type: mimeType });
    const path = `${this.directory}/${name}`;
    const file: TempFile = { name, path, uri: this.makeUrl ? this.makeUrl(blob) : path, mimeType, blob };
    this.files.set(name, file);
    return file;
  }
}

/** The fake for tests is the in-memory store without object URLs. */
export class FakeTempFiles extends MemoryTempFiles {
  constructor() {
    super(undefined);
  }
}
