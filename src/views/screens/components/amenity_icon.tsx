/** `AmenityIcon`: a facility's own picture, tinted in the primary colour, beside its name in a list of facilities. */
import { getOrNa } from '#/services/extensions';
import { CustomImage } from '../../base/custom_image';

export function AmenityIcon({ path, size = 20 }: { path: string | undefined; size?: number }) {
  return (
    <CustomImage
      path={getOrNa(path)}
      width={size}
      height={size}
      fit="fitWidth"
      color="var(--app-color-primary)"
      hideWatermark
    />
  );
}
