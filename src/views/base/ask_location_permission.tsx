/**
 * `AskMeLocationScreen`: explains why the app wants the location and asks for it. It never goes
 * back: every way out replaces the whole stack with the dashboard, which then works with the
 * default coordinates when the permission stays denied. When the system will not ask again, the
 * app's settings page is offered instead ("Explore" goes on without it).
 */
import { useEffect, useState } from 'react';
import { Permission, PermissionController } from '#/controllers/permission_controller';
import { log } from '#/services/developer_log';
import { translate, useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { openDashboard } from '#/services/screen_factories';
import { useNavEntry } from '#/services/screen_hooks';
import { fonts, primaryColor, rem } from '#/services/theme';
import { ButtonType, CustomButton } from './common_button';
import { CustomAppBar } from './custom_appbar';
import { CustomImage } from './custom_image';
import { showCustomToast, ToastType } from './custom_toast';

async function openAppSettings(): Promise<void> {
  const opened = await find(PermissionController).openSettings();
  if (!opened) showCustomToast(translate('base:locationSettingsHint'), ToastType.warning);
  await openDashboard();
}

export function AskMeLocationScreen() {
  const t = useT('base');
  const entry = useNavEntry();
  const [permanentlyDenied, setPermanentlyDenied] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    find(PermissionController)
      .status(Permission.location)
      .then((status) => {
        if (live && status === 'permanentlyDenied') setPermanentlyDenied(true);
      })
      .catch((error: unknown) => log(String(error), 'Permission.location'));
    return () => {
      live = false;
    };
  }, []);

  const onContinue = async () => {
    setBusy(true);
    try {
      await find(PermissionController).getPermission(Permission.location);
    } finally {
      setBusy(false);
    }
    const navigator = navigatorKey.current;
    if (!entry || navigator?.isShown(entry)) await openDashboard();
  };

  return (
    <div
      data-testid="ask-location-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        fontFamily: fonts.montserrat,
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <CustomAppBar title="" />
      </div>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
          padding: 'calc(56px + env(safe-area-inset-top)) 24px 16px',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0, fontWeight: 700, letterSpacing: 2, color: primaryColor, fontSize: rem(14) }}>
          {t('locationEyebrow')}
        </p>
        <h1
          style={{ margin: 0, fontSize: rem(24), fontWeight: 700, whiteSpace: 'pre-line', color: '#000000' }}
        >
          {t('locationTitle')}
        </h1>
        <CustomImage
          path="assets/images/location_access.png"
          width="80vw"
          height="auto"
          fit="contain"
          hideWatermark
          alt=""
          style={{ maxWidth: 400 }}
        />
        <p style={{ margin: 0, fontSize: rem(14), lineHeight: rem(21), color: '#333333' }}>
          {t('locationText')}
        </p>
        <p style={{ margin: 0, fontSize: rem(12), lineHeight: rem(18), color: '#616161' }}>
          {t('locationNote')}
        </p>
      </main>
      <footer
        style={{
          display: 'flex',
          gap: 12,
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {permanentlyDenied ? (
          <>
            <div style={{ flex: 1 }}>
              <CustomButton
                text={t('explore')}
                type={ButtonType.secondary}
                width="100%"
                radius={6}
                onTap={() => void openDashboard()}
              />
            </div>
            <div style={{ flex: 2 }}>
              <CustomButton
                text={t('openAppSettings')}
                width="100%"
                radius={6}
                onTap={() => void openAppSettings()}
              />
            </div>
          </>
        ) : (
          <div style={{ flex: 1 }}>
            <CustomButton
              text={t('continue')}
              width="100%"
              radius={6}
              isLoading={busy}
              onTap={() => void onContinue()}
            />
          </div>
        )}
      </footer>
    </div>
  );
}
