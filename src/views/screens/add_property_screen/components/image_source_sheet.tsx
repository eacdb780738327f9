/**
 * The image-source sheet (`getImageBottomSheet`, content `ShowImageOptions`): "Gallery" and
 * "Camera" side by side. Completes with one photo (camera), a list (gallery) or nothing.
 */
import { useState } from 'react';
import { ServiceController } from '#/controllers/service_controller';
import type { ListingImage } from '#/controllers/property_controller';
import { navigatorKey } from '#/services/navigator';
import { primaryColor } from '#/services/theme_colors';
import { TintedIcon } from '../../../base/custom_image';
import { CustomProgressIndicator } from '../../../base/custom_progress_indicator';
import { rem } from '#/services/theme';
import { translate, useT } from '#/services/i18n';

export type PickedImages = ListingImage | ListingImage[] | undefined;

function SourceButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        background: 'transparent',
        color: primaryColor,
        fontFamily: "'Montserrat', sans-serif",
        fontSize: rem(15),
        fontWeight: 600,
      }}
    >
      <TintedIcon path={icon} size={22} color={primaryColor} />
      {text}
    </button>
  );
}

export function ShowImageOptions({ close }: { close: (result?: PickedImages) => void }) {
  const t = useT('posting');
  const [busy, setBusy] = useState(false);
  const run = async (pick: (service: ServiceController) => Promise<PickedImages>) => {
    if (busy) return;
    setBusy(true);
    // A fresh service (and picker) for every tap.
    const result = await pick(new ServiceController());
    close(result);
  };
  return (
    <div
      data-testid="image-source-sheet"
      style={{
        height: 70,
        display: 'flex',
        alignItems: 'center',
        background: '#F2F2F2',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
      }}
    >
      {busy ? (
        <div
          role="status"
          aria-label={t('preparingPhotos')}
          style={{ flex: 1, display: 'grid', placeItems: 'center' }}
        >
          <CustomProgressIndicator color={primaryColor} size={24} />
        </div>
      ) : (
        <>
          <SourceButton
            text={t('gallery')}
            icon="assets/svgs/image.svg"
            onTap={() => void run((s) => s.getMultipleImages())}
          />
          <div aria-hidden style={{ width: 1, height: 40, background: '#BDBDBD' }} />
          <SourceButton
            text={t('camera')}
            icon="assets/svgs/camera.svg"
            onTap={() => void run((s) => s.pickImage())}
          />
        </>
      )}
    </div>
  );
}

export async function getImageBottomSheet(): Promise<PickedImages> {
  const navigator = navigatorKey.current;
  if (!navigator) return undefined;
  return navigator.showBottomSheet(ShowImageOptions, {}, { label: translate('posting:addPhotosFrom') });
}
