/**
 * `NearByPropertyWidget`: the heading "Near-by Property", the list/map switch and the results:
 * placeholders until the feed has loaded, the failure with "Retry", the empty state (only of a loaded
 * empty answer), or one `PropertyCard` per property in feed
 * order. Below the list, the state of the next page: loading, a retry after a failure, or the end.
 * Cards off screen skip layout and paint (`content-visibility`), so a long feed scrolls smoothly.
 */
import { useT } from '#/services/i18n';
import { lazy, memo, Suspense, useEffect, useState } from 'react';
import type { PropertyModel } from '#/data/models/property_model';
import { AuthController } from '#/controllers/auth_controller';
import { PropertyController } from '#/controllers/property_controller';
import { EmptyWidget } from '#/views/base/CustomEmptyDataWidget';
import { CustomButton, ButtonType } from '#/views/base/common_button';
import { CustomProgressIndicator } from '#/views/base/custom_progress_indicator';
import { CustomShimmer } from '#/views/base/shimmer';
import { LoadFailure } from '#/views/base/load_failure';
import { listView } from '#/controllers/load_state';
import { find } from '#/services/registry';
import { useController } from '#/views/base/use_controller';
import { PropertyCard } from '#/views/screens/components/property_card';
import { SegmentedSwitch, type SegmentedOption } from '#/views/screens/components/segmented_switch';
import './home_feed.css';

export type ResultsView = 'list' | 'map';

const PropertyResultsMap = lazy(() =>
  import('./property_results_map').then((m) => ({ default: m.PropertyResultsMap })),
);

const viewOptions: readonly SegmentedOption<ResultsView>[] = [
  // `text` names the label in the `home` texts.
  { value: 'list', text: 'viewList', testId: 'view-list' },
  { value: 'map', text: 'viewMap', testId: 'view-map' },
];

function Placeholders() {
  return (
    <CustomShimmer isLoading>
      {[0, 1, 2].map((i) => (
        <div key={i} className="home-feed__placeholder" />
      ))}
    </CustomShimmer>
  );
}

function NextPageState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const t = useT('home');
  const tc = useT('common');
  const feed = useController(PropertyController);
  if (feed.isLoadingMore) {
    return (
      <div data-testid="feed-loading-more" className="home-feed__more">
        <CustomProgressIndicator color="currentColor" size={28} />
      </div>
    );
  }
  if (failed) {
    return (
      <div role="alert" className="home-feed__more home-feed__more--failed">
        <p>{t('moreFailed')}</p>
        <CustomButton text={tc('retry')} type={ButtonType.secondary} width={120} radius={6} onTap={onRetry} />
      </div>
    );
  }
  if (!feed.hasMoreProperties && feed.properties.length > 0) {
    return (
      <p data-testid="feed-end" className="home-feed__end">
        {t('feedEnd')}
      </p>
    );
  }
  return null;
}

/** Cards are drawn in runs of this many, so a new page draws only its own run. */
const CHUNK = 20;
const CARDS_PER_FRAME = CHUNK;
/**
 * A feed's first frame holds only the cards one screen can show: the frame that puts the Home tab
 * up (the dashboard with it, on a start) is then not held back by cards below the fold.
 */
export const FIRST_RUN = 3;

function chunksOf(list: readonly PropertyModel[]): PropertyModel[][] {
  const chunks: PropertyModel[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) chunks.push(list.slice(i, i + CHUNK));
  return chunks;
}

interface ChunkProps {
  items: readonly PropertyModel[];
  favourites: readonly boolean[];
  viewerId?: number;
}

function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  if (a.viewerId !== b.viewerId || a.items.length !== b.items.length) return false;
  return a.items.every((p, i) => p === b.items[i] && a.favourites[i] === b.favourites[i]);
}

const FeedChunk = memo(function FeedChunk({ items, favourites, viewerId }: ChunkProps) {
  return (
    <>
      {items.map((property, i) => (
        <li key={property.id ?? `i${i}`} className="home-feed__item">
          <PropertyCard property={property} isFavourite={favourites[i]!} viewerId={viewerId} />
        </li>
      ))}
    </>
  );
}, sameChunk);

export function NearByPropertyWidget({
  view,
  onViewChange,
  morePageFailed,
  onRetryMore,
  onListChanged,
}: {
  view: ResultsView;
  onViewChange: (view: ResultsView) => void;
  morePageFailed: boolean;
  onRetryMore: () => void;
  /** Called after the list grew or a page finished loading. */
  onListChanged?: () => void;
}) {
  const t = useT('home');
  const feed = useController(PropertyController);
  const auth = useController(AuthController);
  const viewerId = auth.user?.id;
  // Cards that arrive are added a run per frame, so a page of 100 never stalls a frame.
  const total = feed.properties.length;
  const [shown, setShown] = useState(FIRST_RUN);
  const count = Math.min(total, Math.max(shown, FIRST_RUN));
  useEffect(() => {
    if (shown > total && shown > FIRST_RUN) setShown(Math.max(total, FIRST_RUN));
    if (count >= total) return;
    // The next run once the frame with the cards drawn so far has painted: a task queued from that
    // frame's callback runs after its paint, where a state change in the callback itself could be
    // drawn before the paint on a busy machine.
    let next: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      next = setTimeout(() => setShown(Math.min(total, count + CARDS_PER_FRAME)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
    };
  }, [shown, total, count]);
  const properties = count === total ? feed.properties : feed.properties.slice(0, count);
  // Only once every card in is drawn: a list still being drawn is short, not near its end.
  useEffect(() => {
    if (count > 0 && count === total) onListChanged?.();
  }, [count, total, feed.isLoadingMore, onListChanged]);
  let body;
  const load = feed.feedLoad.state;
  // "Empty" is said only of a loaded empty answer: before the first answer (the position is still
  // being found) and while a new search loads, placeholders show; a failed load says why.
  const shownAs = listView(load, total);
  if (shownAs === 'placeholders') body = <Placeholders />;
  else if (load.phase === 'failed')
    body = <LoadFailure message={load.message} onRetry={() => void find(PropertyController).retryFeed()} />;
  else if (shownAs === 'empty') body = <EmptyWidget message={t('noProperties')} />;
  else if (view === 'map')
    body = (
      <Suspense fallback={<div className="home-feed__map-placeholder" />}>
        <PropertyResultsMap properties={feed.properties} />
      </Suspense>
    );
  else
    body = (
      <>
        <ul data-testid="property-list" className="home-feed__list">
          {chunksOf(properties).map((items, i) => (
            <FeedChunk
              key={i}
              items={items}
              favourites={items.map((p) => feed.favouriteIds.has(p.id ?? 0))}
              viewerId={viewerId}
            />
          ))}
        </ul>
        <NextPageState failed={morePageFailed} onRetry={onRetryMore} />
      </>
    );
  return (
    <section aria-labelledby="nearby-heading" className="home-feed">
      <div className="home-feed__header">
        <h2 id="nearby-heading" className="home-feed__heading">
          {t('nearbyHeading')}
        </h2>
        <SegmentedSwitch
          options={viewOptions.map((o) => ({ ...o, text: t(o.text) }))}
          value={view}
          onChange={onViewChange}
          label={t('showResultsAs')}
        />
      </div>
      {body}
    </section>
  );
}
