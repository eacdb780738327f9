/**
 * `SubscriptionScreen` ("Choose plan"): the plans as a grid of tiles, the first one chosen after
 * the first load, and the buy bar. Opening it also confirms a payment an earlier purchase left
 * unconfirmed (the server could not be reached after the checkout).
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { BackButton } from '#/views/base/custom_appbar';
import { TintedIcon } from '#/views/base/custom_image';
import { CustomProgressIndicator } from '#/views/base/custom_progress_indicator';
import { LoadFailure } from '#/views/base/load_failure';
import { PullToRefresh } from '#/views/base/pull_to_refresh';
import { cssVar } from '../components/css_var';
import { SubscrptionButtonItemWidget } from './components/subscription_button_item_widget';
import { SubscriptionItemWidget } from './components/subscription_item_widget';
import { useSubscriptionScreen } from './use_subscription_screen';
import './subscription_screen.css';

const MAX_TILE_WIDTH = 200;
const TILE_GAP = 10;
/** The grid's side padding (`.plans-grid-frame`), for the width before the first measure. */
const SIDE_PADDING = 16;
/** Width ÷ height of a tile with texts of the normal size. */
const TILE_ASPECT = 2 / 2.3;

/** Columns of tiles at most `MAX_TILE_WIDTH` wide across `width`. */
export function tileColumns(width: number): number {
  return Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + TILE_GAP)));
}

// The back control takes a style object only.
const backTarget: CSSProperties = { width: 44, height: 44, display: 'grid', placeItems: 'center', zIndex: 1 };

function ChoosePlanBar() {
  const t = useT('plans');
  return (
    <header className="plans-bar">
      <BackButton style={backTarget}>
        <span className="plans-bar__back">
          <TintedIcon path="assets/svgs/arrow-left.svg" size={22} color="var(--app-color-on-surface)" />
        </span>
      </BackButton>
      <h1 className="plans-bar__title">{t('choosePlan')}</h1>
    </header>
  );
}

export function SubscriptionScreen() {
  const t = useT('plans');
  const { load, shownAs, plans, isChosen, choose, refresh } = useSubscriptionScreen();
  const gridRef = useRef<HTMLDivElement>(null);
  const [gridWidth, setGridWidth] = useState(390 - 2 * SIDE_PADDING);
  const hasPlans = shownAs === 'list';
  useLayoutEffect(() => {
    const element = gridRef.current;
    if (!element) return;
    setGridWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setGridWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasPlans]);

  const columns = tileColumns(gridWidth);
  const tileWidth = (gridWidth - (columns - 1) * TILE_GAP) / columns;
  return (
    <div data-testid="subscription-screen" className="app-screen-column">
      <ChoosePlanBar />
      <main className="plans-main">
        <PullToRefresh onRefresh={refresh}>
          {load.phase === 'failed' ? (
            <LoadFailure message={load.message} onRetry={() => void refresh()} />
          ) : shownAs === 'placeholders' ? (
            <div className="plans-centre plans-spinner">
              <CustomProgressIndicator color="currentColor" size={36} strokeWidth={3} />
              <span className="plans-visually-hidden">{t('loadingPlans')}</span>
            </div>
          ) : hasPlans ? (
            <div className="plans-grid-frame">
              <div
                ref={gridRef}
                role="list"
                aria-label={t('plans')}
                className="plans-grid"
                style={cssVar('--plans-columns', String(columns))}
              >
                {plans.map((plan, index) => (
                  <div
                    role="listitem"
                    key={plan.id ?? `i${index}`}
                    className="plans-grid__cell"
                    // At least the design's proportion; taller when the texts need it (large text, narrow phones).
                    style={cssVar('--plans-tile-min-height', tileWidth / TILE_ASPECT)}
                  >
                    <SubscriptionItemWidget
                      plan={plan}
                      isSelected={isChosen(plan)}
                      onSelect={() => choose(plan)}
                    />
                  </div>
                ))}
              </div>
            </div>
          ) : (
            <div className="plans-centre plans-centre--padded">
              <p className="plans-empty">{t('noPlans')}</p>
            </div>
          )}
        </PullToRefresh>
      </main>
      <SubscrptionButtonItemWidget />
    </div>
  );
}

setScreenAddress(SubscriptionScreen, () => addressPath({ screen: 'plans' }));
