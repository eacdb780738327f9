/**
 * The upload sender as the repositories see it. Posting is not on the first screen's path, so the
 * app fetches the XMLHttpRequest sender with its first upload (`lazyUploads`).
 */
import type { UploadAnswer, UploadOptions } from './upload_transport';

export interface Uploads {
  send(path: string, form: FormData, options?: UploadOptions): Promise<UploadAnswer>;
}

/**
 * A sender loaded on first use. Should its code fail to arrive (offline, a release replaced), the
 * upload answers as a failed connection does and the next one tries the fetch again.
 */
export function lazyUploads(load: () => Promise<Uploads>, unreachable: (path: string) => UploadAnswer): Uploads {
  let sender: Promise<Uploads> | undefined;
  return {
    async send(path, form, options) {
      sender ??= load();
      let loaded: Uploads;
      try {
        loaded = await sender;
      } catch {
        sender = undefined;
        return unreachable(path);
      }
      return loaded.send(path, form, options);
    },
  };
}
