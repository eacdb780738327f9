/**
 * `DropDownKiller`: a full page for choosing from a long list (states, cities): a search field
 * that has the focus at once and filters case-insensitively, a clear button, and the rows.
 * Choosing a row reports it and closes the page.
 */
import { useMemo, useState } from 'react';
import { navigatorKey } from '#/services/navigator';
import { assetUrl } from './asset_url';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import { rem } from '#/services/theme';
import { useT } from '#/services/i18n';
import { getOrNa } from '#/services/extensions';

export interface DropDownKillerProps<T> {
  title?: string;
  items: T[];
  onSelect: (item: T) => void;
  /** The text shown for an item; a state's or city's name ("NA" without one) unless given. */
  itemLabel?: (item: T) => string;
}

export function defaultItemLabel(item: unknown): string {
  const name = (item as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'NA';
}

/** The items whose shown text contains the query, ignoring case, in their order. */
export function filterItems<T>(
  items: T[],
  query: string,
  label: (item: T) => string = defaultItemLabel,
): T[] {
  const needle = query.toLowerCase();
  return items.filter((item) => label(item).toLowerCase().includes(needle));
}

export function DropDownKiller<T>({
  title,
  items,
  onSelect,
  itemLabel = defaultItemLabel,
}: DropDownKillerProps<T>) {
  const t = useT('base');
  const [query, setQuery] = useState('');
  const shown = useMemo(
    () => (query === '' ? items : filterItems(items, query, itemLabel)),
    [items, query, itemLabel],
  );
  const cancel = `url("${assetUrl('assets/svgs/close_circle.svg')}") center / 20px no-repeat`;
  return (
    <PageFrame bar={<PrimaryAppBar title={getOrNa(title)} />}>
      <div style={{ padding: 12, position: 'sticky', top: 0, background: '#FFFFFF', zIndex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #BDBDBD', borderRadius: 8 }}>
          <input
            autoFocus
            type="search"
            placeholder={t('search')}
            aria-label={t('search')}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              flex: 1,
              border: 'none',
              outline: 'none',
              padding: '12px 14px',
              fontSize: rem(14),
              background: 'transparent',
              fontFamily: 'inherit',
            }}
          />
          {query !== '' && (
            <button
              type="button"
              aria-label={t('clearSearch')}
              onClick={() => setQuery('')}
              style={{ width: 40, height: 40, border: 'none', background: 'transparent' }}
            >
              <span
                style={{
                  display: 'block',
                  width: 20,
                  height: 20,
                  margin: 'auto',
                  background: '#757575',
                  mask: cancel,
                  WebkitMask: cancel,
                }}
              />
            </button>
          )}
        </div>
      </div>
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.map((item, i) => (
          <li key={i}>
            <button
              type="button"
              className="app-tappable"
              onClick={() => {
                onSelect(item);
                void navigatorKey.current?.pop();
              }}
              style={{
                width: '100%',
                textAlign: 'left',
                border: 'none',
                borderBottom: '1px solid #F5F5F5',
                background: '#FFFFFF',
                padding: '14px 16px',
                fontSize: rem(13),
                color: '#000000',
                fontFamily: 'inherit',
              }}
            >
              {itemLabel(item)}
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
