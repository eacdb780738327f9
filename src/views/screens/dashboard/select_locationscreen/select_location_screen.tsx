/**
 * `SearchPlaces`: the place-search screen. Recent places first, and popular cities while nothing
 * is typed; typing searches (500 ms after the
 * last change) with each prediction's distance from `origin`. Choosing one resolves it: from
 * Home it becomes the current location ("Location updated", the feed reloads); from the map
 * picker it only moves the map. The screen closes with the place's coordinate, or with nothing
 * on back (see `searchPlace`).
 */
import { useEffect, useRef } from 'react';
import { POPULAR_CITIES } from '#/controllers/location_controller';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { PlacePrediction } from '#/platform/places';
import { placeDistanceText } from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';
import { CustomAppBar, PageFrame } from '#/views/base/custom_appbar';
import { TintedIcon } from '#/views/base/custom_image';
import { CustomProgressIndicator } from '#/views/base/custom_progress_indicator';
import { useSearchPlaces } from './use_search_places';
import './select_location_screen.css';

export interface SearchPlacesProps {
  origin: LatLng;
  fromMap: boolean;
  /** Receives the chosen coordinate when the screen closes (undefined after back). */
  onResult?: (point: LatLng | undefined) => void;
}

/** Opens place search and completes with the chosen coordinate, or undefined when the user goes back. */
export function searchPlace(origin: LatLng, fromMap: boolean): Promise<LatLng | undefined> {
  return new Promise((resolve) => {
    const navigator = navigatorKey.current;
    if (!navigator) return resolve(undefined);
    void navigator.push(
      ...getCustomRoute(
        SearchPlaces,
        { origin, fromMap, onResult: resolve },
        { type: 'slideDown', duration: 300 },
      ),
    );
  });
}

/** The popular cities, each chosen like a found place. */
function PopularCities({ onTap }: { onTap: (city: string) => void }) {
  const t = useT('location');
  return (
    <section className="place-search-cities" aria-labelledby="popular-cities-heading">
      <h2 id="popular-cities-heading">{t('popularCities')}</h2>
      <ul data-testid="popular-cities">
        {POPULAR_CITIES.map((city) => (
          <li key={city}>
            <button type="button" className="place-search-city app-tappable" onClick={() => onTap(city)}>
              {city}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function PlaceRow({ prediction, onTap }: { prediction: PlacePrediction; onTap: () => void }) {
  return (
    <li>
      <button type="button" data-testid="place-row" className="place-row app-tappable" onClick={onTap}>
        <TintedIcon path="assets/svgs/location_outline.svg" size={20} color="var(--app-color-primary)" />
        <span className="place-row__text">
          <span className="place-row__primary">
            {`${prediction.primaryText} - ${placeDistanceText(prediction.distanceMeters)}`}
          </span>
          <span className="place-row__secondary">{prediction.secondaryText}</span>
        </span>
        <TintedIcon path="assets/svgs/arrow_forward.svg" size={20} color="var(--app-color-primary)" />
      </button>
    </li>
  );
}

export function SearchPlaces({ origin, fromMap, onResult }: SearchPlacesProps) {
  const t = useT('location');
  const { text, type, isSearching, predictions, choose, choosePopular } = useSearchPlaces(
    origin,
    fromMap,
    onResult,
  );
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);

  return (
    <PageFrame bar={<CustomAppBar title={t('title')} />}>
      <div data-testid="search-places" className="place-search__field-row">
        <label className="place-search__field">
          <TintedIcon path="assets/svgs/search.svg" size={20} color="var(--app-color-grey-700)" />
          <input
            ref={input}
            type="search"
            aria-label={t('findAddress')}
            placeholder={t('findAddressHint')}
            data-testid="place-search-input"
            value={text}
            onChange={(e) => type(e.target.value)}
            className="place-search__input"
          />
        </label>
      </div>
      {isSearching ? (
        <div className="place-search__busy">
          <CustomProgressIndicator color="currentColor" size={32} />
        </div>
      ) : (
        <ul data-testid="place-list" className="place-search__list">
          {predictions.map((prediction) => (
            <PlaceRow key={prediction.placeId} prediction={prediction} onTap={() => choose(prediction)} />
          ))}
        </ul>
      )}
      {text === '' && !isSearching && <PopularCities onTap={choosePopular} />}
    </PageFrame>
  );
}
