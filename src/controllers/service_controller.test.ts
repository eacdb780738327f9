import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from '#/platform/image_picker';
import { NotAPictureError } from '#/platform/image_downscale';
import type { PermissionController } from './permission_controller';
import { CAMERA_QUALITY, GALLERY_LIMIT, ServiceController } from './service_controller';

const file = (name: string) => new File([name], name, { type: 'image/jpeg' });

function service(permission: boolean, picker = new FakeImagePicker()) {
  const toasts: string[] = [];
  const prepared: string[] = [];
  const controller = new ServiceController({
    picker,
    permissions: () => ({ getPermission: async () => permission }) as unknown as PermissionController,
    prepare: async (f) => {
      if (f.name.startsWith('text')) throw new NotAPictureError(f.name);
      prepared.push(f.name);
      return new File([f], `small_${f.name}`, { type: 'image/jpeg' });
    },
    toast: (t) => toasts.push(t),
  });
  return { controller, picker, toasts, prepared };
}

describe('ServiceController', () => {
  it('takes one camera photo at quality 25 after the permission, downscaled', async () => {
    const { controller, picker, toasts } = service(true);
    picker.photos.push(file('shot.jpg'));
    const image = await controller.pickImage();
    expect(image?.path).toBe('small_shot.jpg');
    expect(picker.asked).toEqual([{ kind: 'camera', value: CAMERA_QUALITY }]);
    expect(toasts).toEqual([]);
  });

  it('refused camera permission: the toast, no camera, nothing picked', async () => {
    const { controller, picker, toasts } = service(false);
    picker.photos.push(file('shot.jpg'));
    expect(await controller.pickImage()).toBeUndefined();
    expect(picker.asked).toEqual([]);
    expect(toasts).toEqual(['User Denied Permission']);
  });

  it('a cancelled camera or gallery pick adds nothing and says nothing', async () => {
    const { controller, toasts } = service(true);
    expect(await controller.pickImage()).toBeUndefined();
    expect(await controller.getMultipleImages()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('gallery: asks for up to 5, keeps the pictures in order and refuses a non-picture at once', async () => {
    const { controller, picker, toasts } = service(true);
    picker.libraryPicks.push([file('a.jpg'), file('text.jpg'), file('b.jpg')]);
    const images = await controller.getMultipleImages();
    expect(images.map((i) => i.path)).toEqual(['small_a.jpg', 'small_b.jpg']);
    expect(picker.asked).toEqual([{ kind: 'library', value: GALLERY_LIMIT }]);
    expect(toasts).toEqual(['text.jpg is not a picture and was not added']);
  });
});
