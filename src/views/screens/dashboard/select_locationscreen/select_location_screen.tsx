/**
 * `SearchPlaces`: the place-search screen. Recent places first, and popular cities while nothing
 * is typed; typing searches (500 ms after the
 * last change) with each prediction's distance from `origin`. Choosing one resolves it: from
 * Home it becomes the current location ("Location updated", the feed reloads); from the map
 * picker it only moves the map. The screen closes with the place's coordinate, or with nothing
 * on back (see `searchPlace`).
 */
import { useT } from '#/services/i18n';
import { useEffect, useRef, useState } from 'react';
import { LocationController, POPULAR_CITIES } from '#/controllers/location_controller';
import { PropertyController } from '#/controllers/property_controller';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { PlacePrediction } from '#/platform/places';
import { placeDistanceText } from '#/services/display_rules';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { fonts, primaryColor, rem } from '#/services/theme';
import { CustomAppBar, PageFrame } from '../../../base/custom_appbar';
import { TintedIcon } from '../../../base/custom_image';
import { CustomProgressIndicator } from '../../../base/custom_progress_indicator';
import { showCustomToast, ToastType } from '../../../base/custom_toast';
import { useController } from '../../../base/use_controller';
import './select_location_screen.css';

export const PLACE_SEARCH_DEBOUNCE_MS = 500;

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
    <section className="app-popular-cities" aria-labelledby="popular-cities-heading">
      <h2 id="popular-cities-heading">{t('popularCities')}</h2>
      <ul data-testid="popular-cities">
        {POPULAR_CITIES.map((city) => (
          <li key={city}>
            <button type="button" className="app-popular-city app-tappable" onClick={() => onTap(city)}>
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
      <button
        type="button"
        data-testid="place-row"
        className="app-tappable"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          minHeight: 56,
          padding: '10px 16px',
          border: 'none',
          borderBottom: '1px solid #EEEEEE',
          background: 'transparent',
          textAlign: 'start',
          fontFamily: fonts.montserrat,
        }}
      >
        <TintedIcon path="assets/svgs/location_outline.svg" size={20} color={primaryColor} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: rem(14), fontWeight: 600, color: '#000000' }}>
            {`${prediction.primaryText} - ${placeDistanceText(prediction.distanceMeters)}`}
          </span>
          <span style={{ display: 'block', fontSize: rem(12), color: '#616161' }}>
            {prediction.secondaryText}
          </span>
        </span>
        <TintedIcon path="assets/svgs/arrow_forward.svg" size={20} color={primaryColor} />
      </button>
    </li>
  );
}

export function SearchPlaces({ origin, fromMap, onResult }: SearchPlacesProps) {
  const t = useT('location');
  const location = useController(LocationController);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const result = useRef<{ sent: boolean; onResult?: typeof onResult }>({ sent: false, onResult });

  useEffect(() => {
    void find(LocationController).fetchRecentPredictions();
    input.current?.focus();
    const pending = result.current;
    return () => {
      // Closing by back completes the caller's wait with nothing.
      if (!pending.sent) pending.onResult?.(undefined);
    };
  }, []);

  const onChange = (value: string) => {
    setText(value);
    if (value === '') return;
    clearTimeout(timer.current);
    // The timer is not cancelled on close: a search already asked for still runs.
    timer.current = setTimeout(() => {
      void find(LocationController).searchPlaces(value, origin);
    }, PLACE_SEARCH_DEBOUNCE_MS);
  };

  const choose = async (prediction: PlacePrediction) => {
    const controller = find(LocationController);
    const answer = await controller.fetchLatLongFromPlaceId(prediction.placeId, prediction, fromMap);
    if (!answer.isSuccess || !answer.data) return;
    controller.setCurrentLoaction(false);
    if (!fromMap) {
      showCustomToast(t('updated'), ToastType.success);
      void find(PropertyController).fetchProperties();
    }
    result.current.sent = true;
    result.current.onResult?.(answer.data);
    await navigatorKey.current?.pop();
  };

  const choosePopular = async (city: string) => {
    const prediction = await find(LocationController).findPlaceNamed(city, origin);
    if (prediction) await choose(prediction);
  };

  return (
    <PageFrame bar={<CustomAppBar title={t('title')} />}>
      <div data-testid="search-places" style={{ padding: '8px 16px' }}>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            height: 48,
            padding: '0 14px',
            borderRadius: 10,
            background: '#F2F2F2',
          }}
        >
          <TintedIcon path="assets/svgs/search.svg" size={20} color="#616161" />
          <input
            ref={input}
            type="search"
            aria-label={t('findAddress')}
            placeholder={t('findAddressHint')}
            data-testid="place-search-input"
            value={text}
            onChange={(e) => onChange(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontFamily: fonts.montserrat,
              fontSize: rem(16),
            }}
          />
        </label>
      </div>
      {location.isSearchingPlaces ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CustomProgressIndicator color={primaryColor} size={32} />
        </div>
      ) : (
        <ul data-testid="place-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {location.predictions.map((prediction) => (
            <PlaceRow
              key={prediction.placeId}
              prediction={prediction}
              onTap={() => void choose(prediction)}
            />
          ))}
        </ul>
      )}
      {text === '' && !location.isSearchingPlaces && (
        <PopularCities onTap={(city) => void choosePopular(city)} />
      )}
    </PageFrame>
  );
}
