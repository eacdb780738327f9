/**
 * What the More tab shows and does: signed in or not (read on each drawing), the user, the
 * business settings, the installed version, and the screens and flows its lines open.
 */
import { useEffect } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { getIfValid } from '#/services/extensions';
import { ExtraMethods } from '#/services/extra_methods';
import { translate } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { useController } from '#/views/base/use_controller';
import { LoginScreen } from '../../auth_screens/login_screen';
import { SignUpScreen } from '../../auth_screens/sign_up_screen';
import { deleteAccountFlow, signOutFlow } from './account_flows';
import { LanguageSheet } from './language_sheet';
import { openPolicyPage } from './policy_pages';
import {
  openAlertList,
  openMyProperties,
  openSavedSearchList,
  openSubscriptionPlans,
} from './profile_destinations';

export function useProfileScreen() {
  const auth = useController(AuthController);
  const basic = useController(BasicController);
  useEffect(() => {
    void find(BasicController).loadAppVersion();
  }, []);
  const settings = basic.settings;
  return {
    signedIn: auth.isLoggedIn(),
    user: auth.user,
    settings,
    version: basic.appVersion,
    editProfile: () =>
      void appNavigator().push(...getCustomRoute(SignUpScreen, { isEdit: true, mobile: '' })),
    /** The share sheet opens from `anchor` where the system places it by a control. */
    shareApp: (anchor: HTMLElement | undefined) =>
      void new ExtraMethods().shareMyApp(anchor, getIfValid(settings?.appDownload)),
    openMyProperties: () => void openMyProperties(),
    openSavedSearches: () => void openSavedSearchList(),
    openAlerts: () => void openAlertList(),
    openPlans: () => void openSubscriptionPlans(),
    openPolicy: (setting: string | undefined, title: string) => openPolicyPage(setting, title),
    chooseLanguage: () =>
      void appNavigator().showBottomSheet(LanguageSheet, {}, { label: translate('more:language') }),
    logIn: () => void appNavigator().push(...getCustomRoute(LoginScreen, {})),
    logOut: () => void signOutFlow(),
    deleteAccount: () => void deleteAccountFlow(),
  };
}
