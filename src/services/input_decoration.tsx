/**
 * The app's input look (`CustomDecoration.inputDecoration`) and `DecoratedInput`, the text entry
 * that draws it: outline border, red border and small red message on error, a label that floats
 * when the field has focus or text (always when `floating`), optional leading icon and suffix.
 */
import { useId, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { errorTextRed } from './theme_colors';
import { rem } from './theme';

export interface InputDecoration {
  hint: string;
  bgColor: string;
  borderColor: string;
  borderRadius: number;
  borderWidth: number;
  floating: boolean;
  icon?: ReactNode;
  label?: string;
  suffix?: ReactNode;
}

export const CustomDecoration = {
  inputDecoration({
    hint,
    bgColor = 'transparent',
    borderColor = '#000000',
    borderRadius = 12,
    borderWidth = 0.5,
    floating = false,
    icon,
    label,
    suffix,
  }: Partial<InputDecoration> & { hint: string }): InputDecoration {
    return { hint, bgColor, borderColor, borderRadius, borderWidth, floating, icon, label, suffix };
  },
};

export interface DecoratedInputProps {
  decoration: InputDecoration;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  type?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  disabled?: boolean;
  autoFocus?: boolean;
  multiline?: boolean;
  rows?: number;
  name?: string;
  testId?: string;
  autoComplete?: string;
  autoCapitalize?: string;
  readOnly?: boolean;
}

export function DecoratedInput({
  decoration: d,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  maxLength,
  disabled,
  autoFocus,
  multiline,
  rows = 3,
  name,
  testId,
  autoComplete,
  autoCapitalize,
  readOnly,
}: DecoratedInputProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = d.floating || focused || value !== '';
  const border = error ? `0.6px solid ${errorTextRed}` : `${d.borderWidth}px solid ${d.borderColor}`;
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: multiline ? 'flex-start' : 'center',
    border,
    borderRadius: d.borderRadius,
    background: d.bgColor,
    fontFamily: "'Montserrat', sans-serif",
  };
  const field: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: '10px 20px 13px 20px',
    fontFamily: 'inherit',
    fontSize: rem(16),
    color: '#000000',
    resize: 'none',
  };
  const common = {
    id,
    name,
    value,
    disabled,
    autoFocus,
    maxLength,
    autoComplete,
    autoCapitalize,
    readOnly,
    'aria-invalid': error ? true : undefined,
    'aria-label': d.label ?? d.hint,
    'data-testid': testId,
    className: 'app-input',
    placeholder: d.label && !floated ? undefined : d.hint,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <div>
      <div style={box}>
        {d.icon && <span style={{ paddingLeft: 12, display: 'flex' }}>{d.icon}</span>}
        {d.label && (
          <label
            htmlFor={id}
            style={{
              position: 'absolute',
              left: d.icon ? 44 : 16,
              top: floated ? -9 : multiline ? 10 : '50%',
              transform: floated ? 'none' : multiline ? 'none' : 'translateY(-50%)',
              fontSize: rem(floated ? 12 : 16),
              color: '#000000',
              background: floated ? '#FFFFFF' : 'transparent',
              padding: '0 4px',
              pointerEvents: 'none',
              transition: 'all 120ms linear',
            }}
          >
            {d.label}
          </label>
        )}
        {multiline ? (
          <textarea {...common} rows={rows} style={field} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            style={field}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
        {d.suffix && <span style={{ paddingRight: 12, display: 'flex' }}>{d.suffix}</span>}
      </div>
      {error && <FieldError text={error} style={{ margin: '4px 12px 0' }} />}
    </div>
  );
}

/**
 * The message under an entry whose value is refused: red dark enough for AA on white, in the type
 * scale's smallest reading size, announced when it appears.
 */
export function FieldError({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span role="alert" className="app-field-error" style={style}>
      {text}
    </span>
  );
}
