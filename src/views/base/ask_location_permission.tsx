/**
 * `AskMeLocationScreen`: explains why the app wants the location and asks for it. It never goes
 * back: every way out replaces the whole stack with the dashboard, which then works with the
 * default coordinates when the permission stays denied. When the system will not ask again, the
 * app's settings page is offered instead ("Explore" goes on without it).
 */
import { useT } from '#/services/i18n';
import { ButtonType, CustomButton } from './common_button';
import { CustomAppBar } from './custom_appbar';
import { CustomImage } from './custom_image';
import { useAskLocationPermission } from './use_ask_location_permission';
import './ask_location_permission.css';

export function AskMeLocationScreen() {
  const t = useT('base');
  const { permanentlyDenied, busy, onContinue, onExplore, onOpenSettings } = useAskLocationPermission();

  return (
    <div data-testid="ask-location-screen" className="app-screen-column">
      <div className="ask-location__bar">
        <CustomAppBar title="" />
      </div>
      <main className="ask-location__body">
        <p className="ask-location__eyebrow">{t('locationEyebrow')}</p>
        <h1 className="ask-location__title">{t('locationTitle')}</h1>
        <CustomImage
          path="assets/images/location_access.png"
          width="80vw"
          height="auto"
          fit="contain"
          hideWatermark
          alt=""
          className="ask-location__picture"
        />
        <p className="ask-location__text">{t('locationText')}</p>
        <p className="ask-location__note">{t('locationNote')}</p>
      </main>
      <footer className="ask-location__footer">
        {permanentlyDenied ? (
          <>
            <div className="ask-location__action">
              <CustomButton
                text={t('explore')}
                type={ButtonType.secondary}
                width="100%"
                radius={6}
                onTap={onExplore}
              />
            </div>
            <div className="ask-location__action ask-location__action--wide">
              <CustomButton text={t('openAppSettings')} width="100%" radius={6} onTap={onOpenSettings} />
            </div>
          </>
        ) : (
          <div className="ask-location__action">
            <CustomButton text={t('continue')} width="100%" radius={6} isLoading={busy} onTap={onContinue} />
          </div>
        )}
      </footer>
    </div>
  );
}
