/**
 * The offline shortlist as the "No Connection" overlay shows it: a "Saved for offline" button
 * when anything is kept (nothing otherwise, so the overlay stays as it is), which lays the list
 * of kept properties over the notice, favourites first, each opening its saved copy.
 */
import { useEffect, useRef, useState } from 'react';
import type { SavedProperty } from '#/controllers/offline_shortlist_controller';
import { addressLine, askingPrice, propertyTitle } from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { SavedPhoto } from './saved_photo';
import { CustomAppBar } from '../../base/custom_appbar';
import { useFocusFirstControl } from './use_focus_first_control';
import { useOfflineShortlist } from './use_offline_shortlist';
import { SavedPropertyView } from './saved_property_view';
import './offline_shortlist.css';

/** `onOpenChange` hears when the list is laid over the notice and when it is closed. */
export function OfflineShortlistSlot({ onOpenChange }: { onOpenChange: (open: boolean) => void }) {
  const t = useT('shortlist');
  const shortlist = useOfflineShortlist();
  const [open, setOpenState] = useState(false);
  const closed = useRef(false);
  const setOpen = (next: boolean) => {
    closed.current = !next;
    setOpenState(next);
    onOpenChange(next);
  };
  if (open) {
    return (
      <div className="shortlist-layer">
        <OfflineShortlistPanel onClose={() => setOpen(false)} />
      </div>
    );
  }
  if (shortlist.isEmpty) return null;
  return (
    <button
      type="button"
      className="app-tappable shortlist-open"
      data-testid="offline-shortlist-button"
      // Back from the list, the focus returns to the control that opened it.
      ref={(button) => {
        if (button && closed.current) {
          closed.current = false;
          button.focus();
        }
      }}
      onClick={() => setOpen(true)}
    >
      {t('savedCount', { count: shortlist.count })}
    </button>
  );
}

function SavedCard({ saved, onOpen }: { saved: SavedProperty; onOpen: () => void }) {
  const { property } = saved;
  return (
    <li className="shortlist-section__item">
      <button
        type="button"
        className="app-tappable saved-card"
        data-testid="saved-card"
        data-property-id={property.id}
        onClick={onOpen}
      >
        <SavedPhoto photo={saved.photo} width={96} height={80} alt="" />
        <span className="saved-card__text">
          <span className="saved-card__title">{propertyTitle(property)}</span>
          <span className="saved-card__address">{addressLine(property)}</span>
          <span className="saved-card__price">{askingPrice(property)}</span>
        </span>
      </button>
    </li>
  );
}

function Section({
  id,
  title,
  items,
  onOpen,
}: {
  id: string;
  title: string;
  items: SavedProperty[];
  onOpen: (id: number) => void;
}) {
  if (items.length === 0) return null;
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="shortlist-section__title">
        {title}
      </h2>
      <ul className="shortlist-section__list">
        {items.map((saved) => (
          <SavedCard key={saved.property.id} saved={saved} onOpen={() => onOpen(saved.property.id ?? 0)} />
        ))}
      </ul>
    </section>
  );
}

function OfflineShortlistPanel({ onClose }: { onClose: () => void }) {
  const t = useT('shortlist');
  const shortlist = useOfflineShortlist();
  const [openId, setOpenId] = useState<number>();
  const lastOpened = useRef<number>(undefined);
  const root = useRef<HTMLDivElement>(null);
  useFocusFirstControl(root);
  useEffect(() => {
    // Back from a saved copy, the focus returns to its card.
    if (openId !== undefined || lastOpened.current === undefined) return;
    root.current?.querySelector<HTMLElement>(`[data-property-id="${lastOpened.current}"]`)?.focus();
  }, [openId]);
  const opened = shortlist.savedCopy(openId);
  if (opened) {
    lastOpened.current = openId;
    return <SavedPropertyView saved={opened} onBack={() => setOpenId(undefined)} />;
  }
  return (
    <div
      ref={root}
      data-testid="offline-shortlist"
      className="app-screen-column shortlist-screen shortlist-screen--list"
    >
      <CustomAppBar title={t('savedForOffline')} onBack={onClose} />
      <main tabIndex={0} className="shortlist-screen__main shortlist-screen__main--list">
        <p className="shortlist-intro">{t('intro')}</p>
        <Section
          id="saved-favourites"
          title={t('favourites')}
          items={shortlist.favourites}
          onOpen={setOpenId}
        />
        <Section id="saved-recent" title={t('recent')} items={shortlist.recent} onOpen={setOpenId} />
        {shortlist.isEmpty && (
          <div className="shortlist-empty">
            <EmptyWidget message={t('empty')} />
          </div>
        )}
      </main>
    </div>
  );
}
