/** `PosterIndicator`: one carousel dot with a soft shadow; larger and in the primary colour when active. */
import { CarouselDot } from './carousel_dots';

export function PosterIndicator({ isActive }: { isActive: boolean }) {
  return <CarouselDot active={isActive} look="poster" />;
}
