/** A rounded primary-coloured chip with white text and a white close icon (the sort and filter chips). */
import { TintedIcon } from '#/views/base/custom_image';

export function ClosableChip({
  text,
  onClose,
  testId,
}: {
  text: string;
  onClose: () => void;
  testId?: string;
}) {
  return (
    <span data-testid={testId} className="home-chip">
      <span className="home-chip__text">{text}</span>
      <button type="button" aria-label={`Remove ${text}`} onClick={onClose} className="home-chip__close">
        <TintedIcon path="assets/svgs/close.svg" size={20} color="var(--app-color-on-primary)" />
      </button>
    </span>
  );
}
