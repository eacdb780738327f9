/** `CommonRow`: one feature line of a plan tile, a check mark and its text. */
import { TintedIcon } from '#/views/base/custom_image';
import '../subscription_screen.css';

export function CommonRow({ text }: { text: string }) {
  return (
    <span className="plan-feature">
      <span aria-hidden className="plan-feature__mark">
        <TintedIcon path="assets/svgs/check.svg" size={14} color="var(--app-color-primary)" />
      </span>
      <span className="plan-feature__text">{text}</span>
    </span>
  );
}
