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
import './no_internet.css';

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
      // The notice stays put under a finger; the saved list laid over it scrolls.
      className={`no-internet${listOpen ? ' no-internet--list-open' : ''}`}
    >
      <div className="no-internet__body">
        {extras && <extras.NoInternetAnimation />}
        <div role="alert" aria-live="assertive">
          <h2 className="no-internet__title">{t('noConnection')}</h2>
          <p className="no-internet__hint">{t('noConnectionHint')}</p>
        </div>
        {extras && <extras.ShortlistEntry onOpenChange={setListOpen} />}
      </div>
    </div>
  );
}
