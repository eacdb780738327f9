/**
 * `DropDownKiller`: a full page for choosing from a long list (states, cities): a search field
 * that has the focus at once and filters case-insensitively, a clear button, and the rows.
 * Choosing a row reports it and closes the page.
 */
import { useMemo, useState } from 'react';
import { navigatorKey } from '#/services/navigator';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import { TintedIcon } from './custom_image';
import './dropdown_killer.css';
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
  return (
    <PageFrame bar={<PrimaryAppBar title={getOrNa(title)} />}>
      <div className="picker__search">
        <div className="picker__search-box">
          <input
            autoFocus
            type="search"
            placeholder={t('search')}
            aria-label={t('search')}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            className="picker__search-input"
          />
          {query !== '' && (
            <button
              type="button"
              aria-label={t('clearSearch')}
              onClick={() => setQuery('')}
              className="picker__clear"
            >
              <TintedIcon path="assets/svgs/close_circle.svg" size={20} color="var(--app-color-grey-600)" />
            </button>
          )}
        </div>
      </div>
      <ul role="list" className="picker__list">
        {shown.map((item, i) => (
          <li key={i}>
            <button
              type="button"
              className="app-tappable picker__item"
              onClick={() => {
                onSelect(item);
                void navigatorKey.current?.pop();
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
