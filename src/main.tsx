/**
 * Process entry: the notification permission (whatever the answer), then the registry, then the
 * root, each step waited for. The UI toolkit's runtime comes with the navigator, after the first
 * screen (see my_app). The settings request leaves as soon as the registry is filled, before the
 * root is rendered; the splash gate takes its answer.
 */
import '#/services/theme';
import '#/platform/start_plugins';
import { createRoot } from 'react-dom/client';
import { MyApp } from '#/app/my_app';
import { errorText } from '#/data/models/json_reader';
import { platform } from '#/platform/platform';
import { Init } from '#/app/init';
import { log } from '#/services/developer_log';
import { installCustomToast } from '#/views/base/custom_toast';
import { BasicController } from '#/controllers/basic_controller';
import { LanguageController } from '#/controllers/language_controller';
import { find } from '#/services/registry';
import { startSettingsLoad } from '#/views/screens/splash_screen/early_settings';
import { navigatorCodeSettled } from '#/app/navigator_loader';

async function main(): Promise<void> {
  const device = platform();
  installCustomToast();
  try {
    await device.notificationPermission.request();
  } catch (error) {
    log(`---- ${errorText(error)} ----`, 'notificationPermission');
  }
  try {
    await new Init({ platform: device }).initialize();
  } catch (error) {
    // Not even the preferences could be opened: still show the app rather than a blank page.
    log(`---- ${errorText(error)} ----`, 'ERROR AT initialize()');
  }
  startSettingsLoad(async () => {
    // After the navigator's code (see navigator_loader), which the root fetches after its first frame.
    await navigatorCodeSettled();
    return find(BasicController).fetchSettings();
  });
  try {
    await find(LanguageController).start();
  } catch (error) {
    // A catalogue that cannot be fetched leaves its keys showing: still better than no app.
    log(`---- ${errorText(error)} ----`, 'LanguageController.start');
  }
  createRoot(document.getElementById('root')!).render(<MyApp platform={device} />);
}

void main();
