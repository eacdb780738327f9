/**
 * The listing-photo picker (not the home services, which are `servicetype_controller.ts`): photos
 * for a new listing, one from the camera (after the camera permission) or several from the
 * gallery. A fresh service is made for each pick. Each is downscaled before it is kept, and a file
 * that is not a picture is refused at once with a toast, so the listing never holds a photo the
 * server will turn down.
 */
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import type { ImagePicker } from '#/platform/image_picker';
import { platform } from '#/platform/platform';
import { downscalePhoto } from '#/platform/image_downscale';
import { listingImageFromFile, type ListingImage } from './property_controller';
import { Permission, PermissionController } from './permission_controller';
import { errorText } from './result_helpers';

export const CAMERA_QUALITY = 25;
export const GALLERY_LIMIT = 5;

export interface ServiceControllerDeps {
  picker?: ImagePicker;
  permissions?: () => PermissionController;
  prepare?: (file: File) => Promise<File>;
  toast?: (text: string) => void;
}

export class ServiceController {
  private readonly picker: ImagePicker;
  private readonly permissions: () => PermissionController;
  private readonly prepare: (file: File) => Promise<File>;
  private readonly toast: (text: string) => void;

  constructor(deps: ServiceControllerDeps = {}) {
    this.picker = deps.picker ?? platform().imagePicker;
    this.permissions = deps.permissions ?? (() => find(PermissionController));
    this.prepare = deps.prepare ?? downscalePhoto;
    this.toast = deps.toast ?? ((text) => platform().systemToast.show(text, 'short'));
  }

  /** One photo from the rear camera, or undefined (cancelled, permission refused, not a picture). */
  async pickImage(context?: unknown): Promise<ListingImage | undefined> {
    if (!(await this.permissions().getPermission(Permission.camera, context))) {
      this.toast('User Denied Permission');
      return undefined;
    }
    const file = await this.picker.takePhoto(CAMERA_QUALITY);
    if (!file) return undefined;
    return (await this.prepareAll([file]))[0];
  }

  /** Photos from the gallery (possibly none); pictures that cannot be read are left out with a toast. */
  async getMultipleImages(): Promise<ListingImage[]> {
    return this.prepareAll(await this.picker.pickPhotos(GALLERY_LIMIT));
  }

  private async prepareAll(files: File[]): Promise<ListingImage[]> {
    const kept: ListingImage[] = [];
    const refused: string[] = [];
    for (const file of files) {
      try {
        kept.push(listingImageFromFile(await this.prepare(file)));
      } catch (error) {
        log(errorText(error), 'ServiceController');
        refused.push(file.name);
      }
    }
    if (refused.length > 0) this.toast(refusalText(refused));
    return kept;
  }
}

export function refusalText(names: string[]): string {
  return names.length === 1
    ? `${names[0]} is not a picture and was not added`
    : `${names.length} files are not pictures and were not added`;
}
