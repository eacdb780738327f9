/**
 * The image-source sheet (`getImageBottomSheet`, content `ShowImageOptions`): "Gallery" and
 * "Camera" side by side. Completes with one photo (camera), a list (gallery) or nothing.
 */
import { useState } from 'react';
import { ServiceController } from '#/controllers/service_controller';
import type { ListingImage } from '#/controllers/property_controller';
import { navigatorKey } from '#/services/navigator';
import { TintedIcon } from '#/views/base/custom_image';
import { CustomProgressIndicator } from '#/views/base/custom_progress_indicator';
import { translate, useT } from '#/services/i18n';
import '../add_property.css';

export type PickedImages = ListingImage | ListingImage[] | undefined;

function SourceButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="add-property-source__button">
      <TintedIcon path={icon} size={22} color="currentColor" />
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
    <div data-testid="image-source-sheet" className="add-property-source">
      {busy ? (
        <div role="status" aria-label={t('preparingPhotos')} className="add-property-source__busy">
          {/* The spinner draws in the text colour the sheet gives its buttons. */}
          <CustomProgressIndicator color="currentColor" size={24} />
        </div>
      ) : (
        <>
          <SourceButton
            text={t('gallery')}
            icon="assets/svgs/image.svg"
            onTap={() => void run((s) => s.getMultipleImages())}
          />
          <div aria-hidden className="add-property-source__divider" />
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
