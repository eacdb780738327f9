/**
 * The location request screen's state and handlers: whether the system will no longer ask, the
 * busy "Continue", and the ways on to the dashboard.
 */
import { useEffect, useState } from 'react';
import { Permission, PermissionController } from '#/controllers/permission_controller';
import { log } from '#/services/developer_log';
import { translate } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { openDashboard } from '#/services/screen_factories';
import { useNavEntry } from '#/services/screen_hooks';
import { showCustomToast, ToastType } from './custom_toast';

async function openAppSettings(): Promise<void> {
  const opened = await find(PermissionController).openSettings();
  if (!opened) showCustomToast(translate('base:locationSettingsHint'), ToastType.warning);
  await openDashboard();
}

export function useAskLocationPermission() {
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
    // Only the screen still in front moves on: one left behind meanwhile stays where it is.
    const navigator = navigatorKey.current;
    if (!entry || navigator?.isShown(entry)) await openDashboard();
  };

  return {
    permanentlyDenied,
    busy,
    onContinue: () => void onContinue(),
    onExplore: () => void openDashboard(),
    onOpenSettings: () => void openAppSettings(),
  };
}
