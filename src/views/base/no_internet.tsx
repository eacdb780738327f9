/**
 * `NoInternet`: laid over everything while the device is offline; it goes away by itself when
 * connectivity returns. Its one control, "Saved for offline", shows only when the offline
 * shortlist holds something, and opens that list over the notice. The animation and the
 * shortlist come with `no_internet_extras`, fetched when the device goes offline, or earlier at
 * idle once the first screen is up (`preloadNoInternet`), never on the way to the first screen;
 * if they are unavailable the texts show alone.
 */
import { useEffect, useState } from 'react';
import { loadOnce } from '#/services/load_once';
import { loadNamespaces, useT } from '#/services/i18n';
import { rem } from '#/services/theme';

const loadExtras = loadOnce(() => import('./no_internet_extras'));

type Extras = Awaited<ReturnType<typeof loadExtras>>;

/** Fetches what the overlay shows beside its texts, while the network is there. */
export function preloadNoInternet(): void {
  // Offline, the texts could no longer be fetched (nor the reasons requests failed).
  loadNamespaces(['offline', 'shortlist', 'network']).catch(() => {});
  loadExtras().then(
    (extras) => extras.preload(),
    () => {},
  );
}

export function NoInternet() {
  const t = useT('offline');
  const [extras, setExtras] = useState<Extras>();
  const [listOpen, setListOpen] = useState(false);
  useEffect(() => {
    let live = true;
    loadExtras().then(
      (loaded) => live && setExtras(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-testid="no-internet"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        background: 'var(--ion-background-color, #ffffff)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Covers the screens under it: nothing below can be touched while it shows.
        pointerEvents: 'auto',
        // The notice stays put under a finger; the saved list laid over it scrolls.
        touchAction: listOpen ? 'pan-y' : 'none',
      }}
    >
      <div
        style={{
          width: '80%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {extras && <extras.NoInternetAnimation />}
        <div role="alert" aria-live="assertive">
          <h2
            style={{
              margin: '16px 0 8px',
              fontSize: rem(22),
              fontWeight: 700,
              color: 'var(--ion-text-color, #000000)',
            }}
          >
            {t('noConnection')}
          </h2>
          <p
            style={{
              margin: 0,
              fontSize: rem(15),
              lineHeight: 1.4,
              color: 'var(--ion-color-medium, #666666)',
            }}
          >
            {t('noConnectionHint')}
          </p>
        </div>
        {extras && <extras.ShortlistEntry onOpenChange={setListOpen} />}
      </div>
    </div>
  );
}
