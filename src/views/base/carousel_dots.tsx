/**
 * Carousel page dots: `CarouselDot` is one dot, `CarouselDots` the row of them with the current
 * page marked. The photo carousels use the `poster` look, the home banner the `banner` look.
 */
import './carousel_dots.css';

export type CarouselDotLook = 'poster' | 'banner';

export function CarouselDot({ active, look }: { active: boolean; look: CarouselDotLook }) {
  return (
    <span
      className={`carousel-dot carousel-dot--${look}${active ? ' carousel-dot--active' : ''}`}
      // Tests and the harness find the current dot by the attribute each look has always carried.
      {...(look === 'poster' ? { 'data-active': active } : { 'data-selected': active })}
    />
  );
}

export function CarouselDots({
  count,
  index,
  look,
  className,
  testId,
}: {
  count: number;
  index: number;
  look: CarouselDotLook;
  /** Where the row sits (its padding, height or overlay position) is the caller's. */
  className?: string;
  testId?: string;
}) {
  return (
    <div className={`carousel-dots${className ? ` ${className}` : ''}`} data-testid={testId} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <CarouselDot key={i} active={i === index} look={look} />
      ))}
    </div>
  );
}
