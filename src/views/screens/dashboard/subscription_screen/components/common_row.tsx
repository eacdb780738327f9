/** `CommonRow`: one feature line of a plan tile, a check mark and its text. */
import { primaryColor, textTheme } from '#/services/theme';
import { TintedIcon } from '../../../../base/custom_image';

export function CommonRow({ text }: { text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '3px 0' }}>
      <span aria-hidden style={{ display: 'flex', flexShrink: 0, marginTop: 1 }}>
        <TintedIcon path="assets/svgs/check.svg" size={14} color={primaryColor} />
      </span>
      <span
        style={{ ...textTheme.bodySmall, color: '#212121', overflowWrap: 'anywhere', textAlign: 'start' }}
      >
        {text}
      </span>
    </span>
  );
}
