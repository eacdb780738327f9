/**
 * `ProfileScreen`, the More tab: the signed-in user's name, join date and badge, the way to edit
 * the profile, listings and plans, the policy pages, sharing the app, signing in or out, deleting
 * the account and the installed version. Signed in is read each time it is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { appVersion } from '#/controllers/app_device';
import {
  isAgent,
  joinedText,
  planLabel,
  userDisplayName,
  userInitial,
  versionLine,
} from '#/services/display_rules';
import { getIfValid } from '#/services/extensions';
import { ExtraMethods } from '#/services/extra_methods';
import { currentLanguage, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { fonts, greyLight, primaryColor, rem } from '#/services/theme';
import { TintedIcon } from '../../../base/custom_image';
import { useController } from '../../../base/use_controller';
import { LoginScreen } from '../../auth_screens/login_screen';
import { SignUpScreen } from '../../auth_screens/sign_up_screen';
import { deleteAccountFlow, signOutFlow } from './account_flows';
import { openPolicyPage } from './policy_pages';
import { ProfileTab } from './profile_tab';
import { LanguageSheet } from './language_sheet';
import {
  openAlertList,
  openMyProperties,
  openSavedSearchList,
  openSubscriptionPlans,
} from './profile_destinations';

/** Red that keeps AA contrast for the 14-point labels on white. */
const dangerRed = '#D32F2F';

function Divider({ thick = false }: { thick?: boolean }) {
  return (
    <div role="separator" style={{ height: thick ? 6 : 1, background: thick ? '#F1F1F1' : greyLight }} />
  );
}

function UserRow() {
  const t = useT('more');
  const auth = useController(AuthController);
  const user = auth.user;
  return (
    <div data-testid="profile-user" style={{ display: 'flex', alignItems: 'center', padding: '16px 16px' }}>
      <div
        aria-hidden
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: primaryColor,
          color: '#FFFFFF',
          fontSize: rem(25),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {userInitial(user?.name)}
      </div>
      <div style={{ marginLeft: 16, flex: 1, minWidth: 0 }}>
        <div
          data-testid="profile-name"
          style={{ fontSize: rem(16), fontWeight: 700, color: '#000000', overflowWrap: 'anywhere' }}
        >
          {userDisplayName(user)}
        </div>
        <div data-testid="profile-joined" style={{ fontSize: rem(12), color: '#545454', marginTop: 4 }}>
          {joinedText(user)}
        </div>
      </div>
      {isAgent(user) && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span style={{ fontSize: rem(11), color: '#545454' }}>{t('accountType')}</span>
          <span
            data-testid="agent-badge"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              background: primaryColor,
              color: '#FFFFFF',
              borderRadius: 12,
              padding: '3px 10px',
              fontSize: rem(12),
              fontWeight: 600,
            }}
          >
            {t('agent')}
            <TintedIcon path="assets/svgs/check.svg" size={14} color="#FFFFFF" />
          </span>
        </div>
      )}
    </div>
  );
}

function Gap({ size, children }: { size: number; children: ReactNode }) {
  return <li style={{ marginTop: size, listStyle: 'none' }}>{children}</li>;
}

export function ProfileScreen() {
  const t = useT('more');
  const saved = useT('saved');
  const auth = useController(AuthController);
  const basic = useController(BasicController);
  const signedIn = auth.isLoggedIn();
  const settings = basic.settings;
  const [version, setVersion] = useState<{ version?: string; build?: string }>({});
  const shareLine = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let live = true;
    appVersion()
      .then((info) => {
        if (live) setVersion({ version: info.version, build: info.buildNumber });
      })
      .catch(() => {
        // Without version information the line stays without numbers.
      });
    return () => {
      live = false;
    };
  }, []);

  const push = appNavigator;
  return (
    <div
      data-testid="profile-screen"
      data-signed-in={signedIn ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        fontFamily: fonts.montserrat,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
          minHeight: 44,
        }}
      >
        <h1 style={{ margin: 0, fontSize: rem(18), fontWeight: 700, color: '#000000' }}>{t('myProfile')}</h1>
        {signedIn && (
          <button
            type="button"
            onClick={() => void push().push(...getCustomRoute(SignUpScreen, { isEdit: true, mobile: '' }))}
            style={{
              border: 'none',
              background: 'transparent',
              color: primaryColor,
              fontFamily: 'inherit',
              fontSize: rem(14),
              fontWeight: 600,
              minHeight: 44,
              padding: '0 4px',
              cursor: 'pointer',
            }}
          >
            {t('editProfile')}
          </button>
        )}
      </div>
      <Divider />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {signedIn && (
          <>
            <UserRow />
            <Divider thick />
          </>
        )}
        <button
          ref={shareLine}
          type="button"
          className="app-tappable"
          onClick={() =>
            void new ExtraMethods().shareMyApp(
              shareLine.current ?? undefined,
              getIfValid(settings?.appDownload),
            )
          }
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            padding: '14px 16px',
            border: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: rem(14),
            fontWeight: 600,
            color: primaryColor,
          }}
        >
          <span aria-hidden style={{ display: 'flex', flexShrink: 0 }}>
            <TintedIcon path="assets/svgs/share.svg" size={22} color={primaryColor} />
          </span>
          {t('shareApp')}
        </button>
        <Divider thick />
        <ul style={{ margin: 0, padding: '0 16px' }} aria-label={t('account')}>
          {signedIn && (
            <Gap size={16}>
              <ProfileTab
                label={t('myProperties')}
                icon="assets/svgs/apartment.svg"
                color="#000000"
                onTap={() => void openMyProperties()}
              />
            </Gap>
          )}
          {signedIn && (
            <Gap size={16}>
              <ProfileTab
                label={saved('savedSearchesTitle')}
                icon="assets/svgs/bookmark.svg"
                color="#000000"
                onTap={() => void openSavedSearchList()}
              />
            </Gap>
          )}
          {signedIn && (
            <Gap size={16}>
              <ProfileTab
                label={saved('alertsTitle')}
                icon="assets/svgs/notification.svg"
                color="#000000"
                onTap={() => void openAlertList()}
              />
            </Gap>
          )}
          {signedIn && settings?.iosOnProduction === true && (
            <Gap size={16}>
              <ProfileTab
                label={planLabel(auth.user)}
                icon="assets/svgs/badge.svg"
                iconWidth={20}
                color="#000000"
                onTap={() => void openSubscriptionPlans()}
              />
            </Gap>
          )}
          <Gap size={16}>
            <ProfileTab
              label={t('privacyPolicy')}
              icon="assets/svgs/notification.svg"
              color="#000000"
              onTap={() => openPolicyPage(settings?.privacyPolicy, t('privacyPolicy'))}
            />
          </Gap>
          <Gap size={25}>
            <ProfileTab
              label={t('terms')}
              icon="assets/svgs/terms_conditions.svg"
              color="#000000"
              onTap={() => openPolicyPage(settings?.termsCondition, t('terms'))}
            />
          </Gap>
          <Gap size={25}>
            <ProfileTab
              label={t('legalPolicies')}
              icon="assets/svgs/terms_conditions.svg"
              color="#000000"
              onTap={() => openPolicyPage(settings?.legalPolicies, t('legalPolicies'))}
            />
          </Gap>
          <Gap size={25}>
            <ProfileTab
              label={t('aboutUs')}
              icon="assets/svgs/info-circle.svg"
              color="#000000"
              onTap={() => openPolicyPage(settings?.aboutUs, t('aboutUs'))}
            />
          </Gap>
          <Gap size={25}>
            <ProfileTab
              label={t('language')}
              value={t(`languageName_${currentLanguage()}`)}
              icon="assets/svgs/language.svg"
              color="#000000"
              testId="language-row"
              onTap={() => void push().showBottomSheet(LanguageSheet, {}, { label: t('language') })}
            />
          </Gap>
          {signedIn ? (
            <Gap size={25}>
              <ProfileTab
                label={t('logOut')}
                icon="assets/svgs/logout.svg"
                color={dangerRed}
                onTap={() => void signOutFlow()}
              />
            </Gap>
          ) : (
            <Gap size={25}>
              <ProfileTab
                label={t('logIn')}
                icon="assets/svgs/login.svg"
                color="#000000"
                onTap={() => void push().push(...getCustomRoute(LoginScreen, {}))}
              />
            </Gap>
          )}
          {signedIn && (
            <Gap size={25}>
              <ProfileTab
                label={t('deleteAccount')}
                icon="assets/svgs/delete.svg"
                color={dangerRed}
                onTap={() => void deleteAccountFlow()}
              />
            </Gap>
          )}
        </ul>
        <div
          style={{
            textAlign: 'center',
            padding: '28px 16px 24px',
            fontSize: rem(11),
            fontWeight: 600,
            color: '#545454',
          }}
        >
          <div>{t('appVersion')}</div>
          <div data-testid="profile-version">{versionLine(version.version, version.build)}</div>
        </div>
      </div>
    </div>
  );
}
