/**
 * `DetailBar`: the top bar of the property and project screens, drawn over their photos: a round
 * back button, and once the page has scrolled a white bar with the screen's title. The title is a
 * label only (the item's own name is the screen's h1).
 */
import { BackButton } from '../../base/custom_appbar';
import { TintedIcon } from '../../base/custom_image';
import './detail_bar.css';

export interface DetailBarProps {
  scrolled: boolean;
  title: string;
  testId: string;
  /** `disc`: a white button lifted off the photo; `halo`: a smaller see-through one. */
  face?: 'disc' | 'halo';
}

/** The bar leaves BackButton's own look to the sheet, which sizes it. */
const NO_EXTRA_STYLE = {};

export function DetailBar({ scrolled, title, testId, face = 'disc' }: DetailBarProps) {
  return (
    <header
      data-testid={testId}
      data-scrolled={scrolled}
      className={face === 'halo' ? 'app-detail-bar app-detail-bar--halo' : 'app-detail-bar'}
    >
      <BackButton style={NO_EXTRA_STYLE}>
        <span className="app-detail-bar__face">
          <TintedIcon path="assets/svgs/chevron_back.svg" size={26} color="var(--app-color-on-surface)" />
        </span>
      </BackButton>
      {scrolled && (
        <span aria-hidden className="app-detail-bar__title">
          {title}
        </span>
      )}
    </header>
  );
}
