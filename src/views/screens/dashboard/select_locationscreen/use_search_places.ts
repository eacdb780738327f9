/**
 * What place search shows and does: the recent places on opening, a search 500 ms after the
 * last change of the text, and a choice that closes the screen with the place's point (or with
 * nothing after back). From Home the chosen place becomes the location and the feed reloads.
 */
import { useEffect, useRef, useState } from 'react';
import { LocationController } from '#/controllers/location_controller';
import { PropertyController } from '#/controllers/property_controller';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { PlacePrediction } from '#/platform/places';
import { translate } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { useController } from '#/views/base/use_controller';

export const PLACE_SEARCH_DEBOUNCE_MS = 500;

export function useSearchPlaces(
  origin: LatLng,
  fromMap: boolean,
  onResult: ((point: LatLng | undefined) => void) | undefined,
) {
  const location = useController(LocationController);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const result = useRef<{ sent: boolean; onResult?: typeof onResult }>({ sent: false, onResult });

  useEffect(() => {
    void find(LocationController).fetchRecentPredictions();
    const pending = result.current;
    return () => {
      // Closing by back completes the caller's wait with nothing.
      if (!pending.sent) pending.onResult?.(undefined);
    };
  }, []);

  const type = (value: string) => {
    setText(value);
    if (value === '') return;
    clearTimeout(timer.current);
    // The timer is not cancelled on close: a search already asked for still runs.
    timer.current = setTimeout(() => {
      void find(LocationController).searchPlaces(value, origin);
    }, PLACE_SEARCH_DEBOUNCE_MS);
  };

  const choose = async (prediction: PlacePrediction) => {
    const point = await find(LocationController).chooseSearchedPlace(prediction, fromMap);
    if (!point) return;
    if (!fromMap) {
      showCustomToast(translate('location:updated'), ToastType.success);
      void find(PropertyController).fetchProperties();
    }
    result.current.sent = true;
    result.current.onResult?.(point);
    await navigatorKey.current?.pop();
  };

  const choosePopular = async (city: string) => {
    const prediction = await find(LocationController).findPlaceNamed(city, origin);
    if (prediction) await choose(prediction);
  };

  return {
    text,
    type,
    isSearching: location.isSearchingPlaces,
    predictions: location.predictions,
    choose: (prediction: PlacePrediction) => void choose(prediction),
    choosePopular: (city: string) => void choosePopular(city),
  };
}
