/**
 * `RequestPermissionDialog`: the app's explanation before the system's permission prompt. Closes
 * with true ("Continue"), false ("Reject"), or nothing when dismissed.
 */
import { CustomButton } from '../common_button';
import { CustomImage } from '../custom_image';
import './dialogs.css';
import { useT, type T } from '#/services/i18n';

/** The permission's name as the sentence says it; an unknown one as it came. */
function permissionWord(t: T, name: string): string {
  const words: Record<string, string> = {
    camera: t('permissionCamera'),
    photos: t('permissionPhotos'),
    location: t('permissionLocation'),
  };
  return words[name] ?? name;
}

export function RequestPermissionDialog({
  permissionName,
  close,
}: {
  permissionName: string;
  close: (choice?: boolean) => void;
}) {
  const t = useT('base');
  return (
    <div data-testid="request-permission-dialog" role="document" className="permission-dialog">
      <CustomImage
        path="assets/images/logo_new.png"
        height="7vh"
        width="70vw"
        fit="contain"
        hideWatermark
        alt={t('appName')}
        className="permission-dialog__logo"
      />
      <p className="permission-dialog__text">
        {t('permissionText', { permission: permissionWord(t, permissionName) })}
      </p>
      <div className="permission-dialog__buttons">
        <div>
          <CustomButton text={t('reject')} width="100%" radius={6} onTap={() => close(false)} />
        </div>
        <div>
          <CustomButton text={t('continue')} width="100%" radius={6} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}
