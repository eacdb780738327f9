/**
 * `ProfileScreen`, the More tab: the signed-in user's name, join date and badge, the way to edit
 * the profile, listings and plans, the policy pages, sharing the app, signing in or out, deleting
 * the account and the installed version. Signed in is read each time it is drawn.
 */
import { useRef, type ReactNode } from 'react';
import type { UserModel } from '#/data/models/user/user_model';
import {
  isAgent,
  joinedText,
  planLabel,
  userDisplayName,
  userInitial,
  versionLine,
} from '#/services/display_rules';
import { currentLanguage, useT } from '#/services/i18n';
import { TintedIcon } from '#/views/base/custom_image';
import { ProfileTab } from './profile_tab';
import { useProfileScreen } from './use_profile_screen';
import './profile_screen.css';

function Divider({ thick = false }: { thick?: boolean }) {
  return <div role="separator" className={thick ? 'profile-rule profile-rule--thick' : 'profile-rule'} />;
}

function UserRow({ user }: { user: UserModel | undefined }) {
  const t = useT('more');
  return (
    <div data-testid="profile-user" className="profile-user">
      <div aria-hidden className="profile-user__initial">
        {userInitial(user?.name)}
      </div>
      <div className="profile-user__text">
        <div data-testid="profile-name" className="profile-user__name">
          {userDisplayName(user)}
        </div>
        <div data-testid="profile-joined" className="profile-user__joined">
          {joinedText(user)}
        </div>
      </div>
      {isAgent(user) && (
        <div className="profile-user__kind">
          <span className="profile-user__kind-label">{t('accountType')}</span>
          <span data-testid="agent-badge" className="profile-user__badge">
            {t('agent')}
            <TintedIcon path="assets/svgs/check.svg" size={14} color="var(--app-color-on-primary)" />
          </span>
        </div>
      )}
    </div>
  );
}

/** One line of the list; the lines after the first policy line stand further apart. */
function Line({ wide = false, children }: { wide?: boolean; children: ReactNode }) {
  return (
    <li className={wide ? 'profile-lines__item profile-lines__item--wide' : 'profile-lines__item'}>
      {children}
    </li>
  );
}

export function ProfileScreen() {
  const t = useT('more');
  const saved = useT('saved');
  const screen = useProfileScreen();
  const { signedIn, settings } = screen;
  const shareLine = useRef<HTMLButtonElement>(null);
  return (
    <div
      data-testid="profile-screen"
      data-signed-in={signedIn ? 'true' : 'false'}
      className="app-screen-column profile"
    >
      <div className="profile__bar">
        <h1 className="profile__title">{t('myProfile')}</h1>
        {signedIn && (
          <button type="button" className="profile__edit" onClick={screen.editProfile}>
            {t('editProfile')}
          </button>
        )}
      </div>
      <Divider />
      <div className="profile__scroll">
        {signedIn && (
          <>
            <UserRow user={screen.user} />
            <Divider thick />
          </>
        )}
        <button
          ref={shareLine}
          type="button"
          className="profile-share app-tappable"
          onClick={() => screen.shareApp(shareLine.current ?? undefined)}
        >
          <span aria-hidden className="profile-share__icon">
            <TintedIcon path="assets/svgs/share.svg" size={22} color="var(--app-color-primary)" />
          </span>
          {t('shareApp')}
        </button>
        <Divider thick />
        <ul className="profile-lines" aria-label={t('account')}>
          {signedIn && (
            <Line>
              <ProfileTab
                label={t('myProperties')}
                icon="assets/svgs/apartment.svg"
                onTap={screen.openMyProperties}
              />
            </Line>
          )}
          {signedIn && (
            <Line>
              <ProfileTab
                label={saved('savedSearchesTitle')}
                icon="assets/svgs/bookmark.svg"
                onTap={screen.openSavedSearches}
              />
            </Line>
          )}
          {signedIn && (
            <Line>
              <ProfileTab
                label={saved('alertsTitle')}
                icon="assets/svgs/notification.svg"
                onTap={screen.openAlerts}
              />
            </Line>
          )}
          {signedIn && settings?.iosOnProduction === true && (
            <Line>
              <ProfileTab
                label={planLabel(screen.user)}
                icon="assets/svgs/badge.svg"
                iconWidth={20}
                onTap={screen.openPlans}
              />
            </Line>
          )}
          <Line>
            <ProfileTab
              label={t('privacyPolicy')}
              icon="assets/svgs/notification.svg"
              onTap={() => screen.openPolicy(settings?.privacyPolicy, t('privacyPolicy'))}
            />
          </Line>
          <Line wide>
            <ProfileTab
              label={t('terms')}
              icon="assets/svgs/terms_conditions.svg"
              onTap={() => screen.openPolicy(settings?.termsCondition, t('terms'))}
            />
          </Line>
          <Line wide>
            <ProfileTab
              label={t('legalPolicies')}
              icon="assets/svgs/terms_conditions.svg"
              onTap={() => screen.openPolicy(settings?.legalPolicies, t('legalPolicies'))}
            />
          </Line>
          <Line wide>
            <ProfileTab
              label={t('aboutUs')}
              icon="assets/svgs/info-circle.svg"
              onTap={() => screen.openPolicy(settings?.aboutUs, t('aboutUs'))}
            />
          </Line>
          <Line wide>
            <ProfileTab
              label={t('language')}
              value={t(`languageName_${currentLanguage()}`)}
              icon="assets/svgs/language.svg"
              testId="language-row"
              onTap={screen.chooseLanguage}
            />
          </Line>
          <Line wide>
            {signedIn ? (
              <ProfileTab label={t('logOut')} icon="assets/svgs/logout.svg" danger onTap={screen.logOut} />
            ) : (
              <ProfileTab label={t('logIn')} icon="assets/svgs/login.svg" onTap={screen.logIn} />
            )}
          </Line>
          {signedIn && (
            <Line wide>
              <ProfileTab
                label={t('deleteAccount')}
                icon="assets/svgs/delete.svg"
                danger
                onTap={screen.deleteAccount}
              />
            </Line>
          )}
        </ul>
        <div className="profile-version">
          <div>{t('appVersion')}</div>
          <div data-testid="profile-version">
            {versionLine(screen.version?.version, screen.version?.buildNumber)}
          </div>
        </div>
      </div>
    </div>
  );
}
