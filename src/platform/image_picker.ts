/**
 * Picking photos: the Capacitor Camera plugin on devices (rear camera, photo library), a file
 * chooser in a browser (with `capture` asking a phone browser for its camera). Every picker
 * answers plain `File`s; a cancelled pick answers nothing.
 */
export interface ImagePicker {
  /** One photo from the rear camera at `quality` (0-100), or undefined when cancelled. */
  takePhoto(quality: number): Promise<File | undefined>;
  /** Up to `limit` photos from the library at full quality; empty when cancelled. */
  pickPhotos(limit: number): Promise<File[]>;
}

async function fileFromWebPath(webPath: string, index: number, format?: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const name = webPath.split('/').pop() || `photo_${index}.${format ?? 'jpg'}`;
  return new File([blob], name, { type: blob.type });
}

export class CapacitorImagePicker implements ImagePicker {
  async takePhoto(quality: number): Promise<File | undefined> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality,
      });
      return photo.webPath ? await fileFromWebPath(photo.webPath, 0, photo.format) : undefined;
    } catch {
      // The plugin rejects when the user closes the camera.
      return undefined;
    }
  }

  async pickPhotos(limit: number): Promise<File[]> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100 });
      return await Promise.all(photos.map((p, i) => fileFromWebPath(p.webPath, i, p.format)));
    } catch {
      return [];
    }
  }
}

/** A hidden file input, opened once; answers the chosen files (none when the chooser is cancelled). */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class BrowserImagePicker implements ImagePicker {
  async takePhoto(): Promise<File | undefined> {
    return (await chooseFiles(false, true))[0];
  }

  /** A file chooser cannot be limited; the listing's own photo limit still applies. */
  async pickPhotos(): Promise<File[]> {
    return chooseFiles(true, false);
  }
}

/** Stand-in for tests: answers the queued picks in order (nothing once the queue is empty). */
export class FakeImagePicker implements ImagePicker {
  readonly photos: (File | undefined)[] = [];
  readonly libraryPicks: File[][] = [];
  readonly asked: { kind: 'camera' | 'library'; value: number }[] = [];

  async takePhoto(quality: number): Promise<File | undefined> {
    this.asked.push({ kind: 'camera', value: quality });
    return this.photos.shift();
  }

  async pickPhotos(limit: number): Promise<File[]> {
    this.asked.push({ kind: 'library', value: limit });
    return (this.libraryPicks.shift() ?? []).slice(0, limit);
  }
}
