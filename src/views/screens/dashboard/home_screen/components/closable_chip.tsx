/** A rounded primary-coloured chip with white text and a white close icon (the sort and filter chips). */
import { fonts, primaryColor, rem } from '#/services/theme';
import { TintedIcon } from '../../../../base/custom_image';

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
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: 32,
        maxWidth: '100%',
        padding: '0 0 0 12px',
        borderRadius: 20,
        background: primaryColor,
        color: '#FFFFFF',
        fontFamily: fonts.montserrat,
        fontSize: rem(12),
        fontWeight: 600,
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      <button
        type="button"
        aria-label={`Remove ${text}`}
        onClick={onClose}
        style={{
          // A 44-point target that overhangs the 32-point chip.
          width: 44,
          height: 44,
          margin: '-6px 0',
          flexShrink: 0,
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TintedIcon path="assets/svgs/close.svg" size={20} color="#FFFFFF" />
      </button>
    </span>
  );
}
