/**
 * The offline shortlist as the "No Connection" overlay shows it: a "Saved for offline" button
 * when anything is kept (nothing otherwise, so the overlay stays as it is), which lays the list
 * of kept properties over the notice, favourites first, each opening its saved copy.
 */
import { useEffect, useRef, useState } from 'react';
import { OfflineShortlistController, type SavedProperty } from '#/controllers/offline_shortlist_controller';
import { addressLine, askingPrice, propertyTitle } from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { fonts, primaryColor, rem } from '#/services/theme';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { useController } from '../../base/use_controller';
import { SAVED_GREEN } from './saved_badge';
import { SavedPhoto } from './saved_photo';
import { CustomAppBar } from '../../base/custom_appbar';
import { screenColumn } from '../components/screen_column';
import { useFocusFirstControl } from './use_focus_first_control';
import { SavedPropertyView } from './saved_property_view';

/** `onOpenChange` hears when the list is laid over the notice and when it is closed. */
export function OfflineShortlistSlot({ onOpenChange }: { onOpenChange: (open: boolean) => void }) {
  const t = useT('shortlist');
  const shortlist = useController(OfflineShortlistController);
  const [open, setOpenState] = useState(false);
  const closed = useRef(false);
  const setOpen = (next: boolean) => {
    closed.current = !next;
    setOpenState(next);
    onOpenChange(next);
  };
  useEffect(() => {
    if (!shortlist.isLoaded) void shortlist.load();
  }, [shortlist]);
  if (open) {
    return (
      <div style={{ position: 'fixed', inset: 0, zIndex: 1 }}>
        <OfflineShortlistPanel onClose={() => setOpen(false)} />
      </div>
    );
  }
  if (shortlist.isEmpty) return null;
  const count = shortlist.favourites.length + shortlist.recent.length;
  return (
    <button
      type="button"
      className="app-tappable"
      data-testid="offline-shortlist-button"
      // Back from the list, the focus returns to the control that opened it.
      ref={(button) => {
        if (button && closed.current) {
          closed.current = false;
          button.focus();
        }
      }}
      onClick={() => setOpen(true)}
      style={{
        marginTop: 24,
        minHeight: 48,
        padding: '10px 20px',
        border: 'none',
        borderRadius: 24,
        background: SAVED_GREEN,
        color: '#FFFFFF',
        fontFamily: fonts.montserrat,
        fontSize: rem(15),
        fontWeight: 700,
      }}
    >
      {t('savedCount', { count })}
    </button>
  );
}

function SavedCard({ saved, onOpen }: { saved: SavedProperty; onOpen: () => void }) {
  const { property } = saved;
  const title = propertyTitle(property);
  return (
    <li style={{ marginBottom: 12 }}>
      <button
        type="button"
        className="app-tappable"
        data-testid="saved-card"
        data-property-id={property.id}
        onClick={onOpen}
        style={{
          display: 'flex',
          gap: 10,
          width: '100%',
          minHeight: 80,
          padding: 0,
          border: '1px solid #E0E0E0',
          borderRadius: 8,
          overflow: 'hidden',
          background: '#FFFFFF',
          textAlign: 'start',
          fontFamily: 'inherit',
          color: '#000000',
        }}
      >
        <SavedPhoto photo={saved.photo} width={96} height={80} alt="" />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            padding: '8px 8px 8px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <span
            style={{
              fontSize: rem(14),
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          <span
            style={{
              fontSize: rem(11),
              color: '#424242',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {addressLine(property)}
          </span>
          <span style={{ fontSize: rem(14), fontWeight: 700, color: primaryColor }}>
            {askingPrice(property)}
          </span>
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
      <h2 id={id} style={{ margin: '16px 0 10px', fontSize: rem(15), fontWeight: 700 }}>
        {title}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((saved) => (
          <SavedCard key={saved.property.id} saved={saved} onOpen={() => onOpen(saved.property.id ?? 0)} />
        ))}
      </ul>
    </section>
  );
}

function OfflineShortlistPanel({ onClose }: { onClose: () => void }) {
  const t = useT('shortlist');
  const shortlist = useController(OfflineShortlistController);
  const [openId, setOpenId] = useState<number>();
  const lastOpened = useRef<number>(undefined);
  const root = useRef<HTMLDivElement>(null);
  useFocusFirstControl(root);
  useEffect(() => {
    // Back from a saved copy, the focus returns to its card.
    if (openId !== undefined || lastOpened.current === undefined) return;
    root.current?.querySelector<HTMLElement>(`[data-property-id="${lastOpened.current}"]`)?.focus();
  }, [openId]);
  const opened = openId === undefined ? undefined : shortlist.savedCopy(openId);
  if (opened) {
    lastOpened.current = openId;
    return <SavedPropertyView saved={opened} onBack={() => setOpenId(undefined)} />;
  }
  return (
    <div
      ref={root}
      data-testid="offline-shortlist"
      style={{
        ...screenColumn,
        textAlign: 'start',
        color: '#000000',
      }}
    >
      <CustomAppBar title={t('savedForOffline')} onBack={onClose} />
      <main
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y', padding: '8px 16px 24px' }}
      >
        <p style={{ margin: '8px 0 0', fontSize: rem(13), lineHeight: 1.4, color: '#424242' }}>
          {t('intro')}
        </p>
        <Section
          id="saved-favourites"
          title={t('favourites')}
          items={shortlist.favourites}
          onOpen={setOpenId}
        />
        <Section id="saved-recent" title={t('recent')} items={shortlist.recent} onOpen={setOpenId} />
        {shortlist.isEmpty && (
          <div style={{ height: '50vh' }}>
            <EmptyWidget message={t('empty')} />
          </div>
        )}
      </main>
    </div>
  );
}
