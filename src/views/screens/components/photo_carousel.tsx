/**
 * `PhotoCarousel`: the photos across the top of the property and project screens, 60 % of the
 * screen high, advancing every 3 seconds unless paused or the phone asks for less motion, one page
 * mark per photo. A tap on a photo opens the preview of all of them; without photos it shows the
 * "no photo" picture. Anything drawn over the photos (a badge) comes as children.
 */
import { useState, type ReactNode } from 'react';
import { CustomCarousel, photoName } from '../../base/custom_carousel';
import { CustomImage } from '../../base/custom_image';
import { PosterIndicator } from '../../base/poster_indicator';
import './photo_carousel.css';

/** The same height as `.app-photo-carousel` in the sheet. */
export const PHOTO_CAROUSEL_HEIGHT = '60vh';

export interface PhotoCarouselProps {
  /** Each photo's path ('' where the listing gives none). */
  paths: readonly string[];
  /** What the slideshow is called ("Photos"). */
  label: string;
  /** Each photo's text alternative. */
  photoAlt: (index: number, count: number) => string;
  /** The text alternative of the "no photo" picture. */
  emptyAlt?: string;
  loop?: boolean;
  onOpen: () => void;
  testId: string;
  children?: ReactNode;
}

export function PhotoCarousel({
  paths,
  label,
  photoAlt,
  emptyAlt,
  loop = true,
  onOpen,
  testId,
  children,
}: PhotoCarouselProps) {
  const [index, setIndex] = useState(0);
  return (
    <div className="app-photo-carousel" data-testid={testId}>
      {paths.length === 0 && (
        <CustomImage path="Na" height={PHOTO_CAROUSEL_HEIGHT} width="100%" fit="cover" alt={emptyAlt ?? ''} />
      )}
      <CustomCarousel
        items={paths}
        height={PHOTO_CAROUSEL_HEIGHT}
        autoplayMs={3000}
        label={label}
        slideLabel={photoName}
        speed={3000}
        loop={loop}
        enlargeFactor={0.4}
        onIndexChange={setIndex}
        renderItem={(path, i) => (
          <CustomImage
            path={path}
            height={PHOTO_CAROUSEL_HEIGHT}
            width="100%"
            fit="cover"
            alt={photoAlt(i, paths.length)}
            onTap={onOpen}
          />
        )}
      />
      {paths.length > 0 && (
        <div aria-hidden data-testid="photo-indicators" className="app-photo-carousel__marks">
          {paths.map((_, i) => (
            <PosterIndicator key={i} isActive={i === index} />
          ))}
        </div>
      )}
      {children}
    </div>
  );
}
