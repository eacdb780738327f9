/** `IndicatorForStorescreen`: the page dot under the home banner carousel; size and colour animate. */
import { CarouselDot } from './carousel_dots';

export function IndicatorForStorescreen({ isSelected }: { isSelected: boolean }) {
  return <CarouselDot active={isSelected} look="banner" />;
}
