/**
 * `FloatingPropertyAddButton`: the round add button docked in the dashboard's bar on Home. Signed
 * in, it opens the add-property wizard; signed out, the sign-in dialog.
 */
import { useT } from '#/services/i18n';
import { primaryColor } from '#/services/theme';
import { TintedIcon } from '../../../../base/custom_image';
import { whenSignedIn } from '../../../components/sign_in_gate';
import { openAddPropertyWithSlotCheck } from '../../../add_property_screen/open_add_property';
import { useSettlingTap } from '../../../../base/settling_tap';

export function FloatingPropertyAddButton() {
  const t = useT('home');
  const add = useSettlingTap(() => whenSignedIn(openAddPropertyWithSlotCheck));
  return (
    <button
      type="button"
      aria-label={t('addProperty')}
      data-testid="add-property-button"
      className="app-tappable"
      onClick={add}
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: 40,
        background: primaryColor,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
      }}
    >
      <TintedIcon path="assets/svgs/add.svg" size={30} color="#FFFFFF" />
    </button>
  );
}
