/** `FloatingPropertyAddButton`: the round add button docked in the dashboard's bar on Home. */
import { primaryColor } from '../../../../../services/theme';

export function FloatingPropertyAddButton() {
  return (
    <span
      aria-label="Add property"
      role="img"
      style={{
        display: 'flex',
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: primaryColor,
        color: '#FFFFFF',
        fontSize: 30,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
      }}
    >
      +
    </span>
  );
}
