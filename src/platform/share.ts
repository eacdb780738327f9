/**
 * The system share sheet. On a device: Capacitor Share (text, or files with text). In a browser:
 * the Web Share API, with files where the browser can share them; where it cannot (desktop
 * Chromium, for one), the text is copied to the clipboard with a toast saying so and any picture
 * is downloaded as a file, so the user still has both in hand.
 */
import { Share } from '@capacitor/share';
import type { TempFile } from './temp_file';
import { showCustomToast, ToastType } from '#/services/custom_toast';

/** Where the sheet is anchored (tablets), in page coordinates. */
export interface ShareRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const emptyShareRect: ShareRect = { x: 0, y: 0, width: 0, height: 0 };

export interface ShareRequest {
  text: string;
  subject?: string;
  files?: TempFile[];
  origin?: ShareRect;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export const LINK_COPIED_MESSAGE = 'Link copied to clipboard';

export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    // The plugin places the sheet itself; the anchor rectangle has no counterpart there.
    await Share.share({
      title: request.subject,
      text: request.text,
      files: request.files?.map((f) => f.uri),
      dialogTitle: request.subject,
    });
  }
}

/** The browser facilities the web share sheet relies on, injectable for tests. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard: (text: string) => Promise<void>;
  download: (file: TempFile) => void;
  notify: (message: string) => void;
}

function browserHost(): WebShareHost {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    writeClipboard: async (text) => {
      if (!nav?.clipboard) throw new Error('No clipboard');
      await nav.clipboard.writeText(text);
    },
    download: (file) => {
      const url = URL.createObjectURL(file.blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    notify: (message) => showCustomToast(message, ToastType.success),
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: WebShareHost = browserHost()) {}

  async share(request: ShareRequest): Promise<void> {
    const files = request.files ?? [];
    const data: ShareData = { text: request.text, title: request.subject };
    if (files.length > 0) {
      data.files = files.map((f) => new File([f.blob], f.name, { type: f.mimeType }));
    }
    const canShare = this.host.share && (this.host.canShare ? this.host.canShare(data) : files.length === 0);
    if (canShare && this.host.share) {
      try {
        await this.host.share(data);
        return;
      } catch (error) {
        if (isAbort(error)) return; // the user closed the sheet
        // Refused (for instance the tap's activation expired during a download): fall back.
      }
    }
    await this.fallback(request.text, files);
  }

  private async fallback(text: string, files: TempFile[]): Promise<void> {
    let copied = true;
    try {
      await this.host.writeClipboard(text);
    } catch {
      copied = false; // no clipboard access (page not focused, permission refused)
    }
    if (copied) this.host.notify(LINK_COPIED_MESSAGE);
    for (const file of files) this.host.download(file);
    if (!copied) throw new Error('Could not copy the link to the clipboard');
  }
}

/** Records every share request. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failWith?: Error;

  async share(request: ShareRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(request);
  }
}
