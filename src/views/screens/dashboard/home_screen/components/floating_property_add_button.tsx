/**
 * `FloatingPropertyAddButton`: the round add button docked in the dashboard's bar on Home. Signed
 * in, it opens the add-property wizard; signed out, the sign-in dialog.
 */
import { useT } from '#/services/i18n';
import { TintedIcon } from '#/views/base/custom_image';
import { whenSignedIn } from '#/views/screens/components/sign_in_gate';
import { openAddPropertyWithSlotCheck } from '#/views/screens/add_property_screen/open_add_property';
import { useSettlingTap } from '#/views/base/settling_tap';
import './floating_property_add_button.css';

export function FloatingPropertyAddButton() {
  const t = useT('home');
  const add = useSettlingTap(() => whenSignedIn(openAddPropertyWithSlotCheck));
  return (
    <button
      type="button"
      aria-label={t('addProperty')}
      data-testid="add-property-button"
      className="app-tappable home-add-button"
      onClick={add}
    >
      <TintedIcon path="assets/svgs/add.svg" size={30} color="var(--app-color-on-primary)" />
    </button>
  );
}
