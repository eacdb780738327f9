/**
 * `RequestPermissionDialog`: the app's explanation before the system's permission prompt. Closes
 * with true ("Continue"), false ("Reject"), or nothing when dismissed.
 */
import { CustomButton } from '../common_button';
import { CustomImage } from '../custom_image';
import { rem } from '#/services/theme';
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
    <div
      data-testid="request-permission-dialog"
      role="document"
      style={{
        width: 'min(calc(100vw - 40px), 380px)',
        boxSizing: 'border-box',
        borderRadius: 16,
        padding: '24px 16px 16px',
        background: 'linear-gradient(135deg, #5A5A5A 0%, #2E2E2E 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 18,
      }}
    >
      <CustomImage
        path="assets/images/logo_new.png"
        height="7vh"
        width="70vw"
        fit="contain"
        hideWatermark
        alt={t('appName')}
        style={{ maxWidth: '100%' }}
      />
      <p style={{ margin: 0, color: '#FFFFFF', textAlign: 'center', fontSize: rem(15), lineHeight: rem(22) }}>
        {t('permissionText', { permission: permissionWord(t, permissionName) })}
      </p>
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <CustomButton text={t('reject')} width="100%" radius={6} onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <CustomButton text={t('continue')} width="100%" radius={6} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}
