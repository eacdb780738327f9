/** The slate "Connect Via Call" control of the provider row and the provider detail screen. */
import { useT } from '#/services/i18n';
import { fonts, rem } from '#/services/theme';
import { CustomShimmer } from '../../../../base/shimmer';

const slate = '#657078';

export function ConnectButton({
  isLoading,
  onTap,
  height = 44,
  label,
}: {
  isLoading: boolean;
  onTap: () => void;
  height?: number;
  /** Accessible name when the text alone does not say whom it calls. */
  label?: string;
}) {
  const t = useT('services');
  return (
    <CustomShimmer isLoading={isLoading}>
      <button
        type="button"
        data-testid="connect-via-call"
        aria-label={label}
        className="app-tappable"
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
        style={{
          width: '100%',
          height,
          border: 'none',
          borderRadius: 6,
          background: slate,
          color: '#FFFFFF',
          fontFamily: fonts.montserrat,
          fontSize: rem(13),
          fontWeight: 600,
        }}
      >
        {t('connectViaCall')}
      </button>
    </CustomShimmer>
  );
}
