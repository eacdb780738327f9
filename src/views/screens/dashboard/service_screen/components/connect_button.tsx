/** The slate "Connect Via Call" control of the provider row and the provider detail screen. */
import { useT } from '#/services/i18n';
import { CustomShimmer } from '#/views/base/shimmer';
import { cssVar } from '../../components/css_var';
import './connect_button.css';

export function ConnectButton({
  isLoading,
  onTap,
  height,
  label,
}: {
  isLoading: boolean;
  onTap: () => void;
  /** Taller than the 44-pixel tap minimum where the design asks for it. */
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
        className="service-connect app-tappable"
        style={cssVar('--service-connect-height', height)}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        {t('connectViaCall')}
      </button>
    </CustomShimmer>
  );
}
