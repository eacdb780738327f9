/**
 * The detail screen's top bar, drawn over the photos: transparent with a round back button until
 * the page is scrolled past 20 pixels, then white with the title "Property Details".
 */
import { BackButton } from '../../../base/custom_appbar';
import { TintedIcon } from '../../../base/custom_image';
import { rem } from '#/services/theme';
import { useT } from '#/services/i18n';

export function DetailAppBar({ scrolled }: { scrolled: boolean }) {
  const t = useT('detail');
  return (
    <header
      data-testid="detail-app-bar"
      data-scrolled={scrolled}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 8,
        boxSizing: 'border-box',
        background: scrolled ? '#FFFFFF' : 'transparent',
        transition: 'background 150ms linear',
        pointerEvents: 'none',
      }}
    >
      <BackButton
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          background: '#FFFFFF',
          boxShadow: scrolled ? 'none' : '0 1px 4px rgba(0, 0, 0, 0.25)',
          pointerEvents: 'auto',
          flexShrink: 0,
        }}
      >
        <TintedIcon path="assets/svgs/chevron_back.svg" size={26} color="#000000" />
      </BackButton>
      {scrolled && (
        <span aria-hidden style={{ margin: 0, fontSize: rem(18), fontWeight: 600, color: '#000000' }}>
          {t('propertyDetails')}
        </span>
      )}
    </header>
  );
}
