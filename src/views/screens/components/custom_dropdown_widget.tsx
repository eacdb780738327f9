/**
 * `CustomDropDown`: an optional label above a bordered box holding a native select (the phone's
 * own chooser), with the form's validator and its message under the box.
 */
import { useId } from 'react';
import { useFormField, type Validator } from '../../base/form';
import { FieldError } from '#/services/input_decoration';
import { errorTextRed, grey600 } from '#/services/theme_colors';
import { rem } from '#/services/theme';

export interface DropDownItem<T> {
  value: T;
  text: string;
}

export interface CustomDropDownProps<T> {
  hideLabel?: boolean;
  label?: string;
  hint: string;
  value?: T;
  items: DropDownItem<T>[];
  onChanged: (value: T | undefined) => void;
  validator?: Validator<T | undefined>;
}

export function CustomDropDown<T>({
  hideLabel = false,
  label,
  hint,
  value,
  items,
  onChanged,
  validator,
}: CustomDropDownProps<T>) {
  const id = useId();
  const error = useFormField(value, validator);
  const index = items.findIndex((item) => item.value === value);
  const arrow =
    "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M7 10l5 5 5-5z'/%3E%3C/svg%3E\")";
  return (
    <div>
      {!hideLabel && label && (
        <label htmlFor={id} style={{ display: 'block', fontSize: rem(14), marginBottom: 6 }}>
          {label}
        </label>
      )}
      <div
        style={{
          border: `1px solid ${error ? errorTextRed : '#E0E0E0'}`,
          borderRadius: 6,
          background: '#FFFFFF',
        }}
      >
        <select
          id={id}
          aria-label={label ?? hint}
          value={index < 0 ? '' : String(index)}
          onChange={(e) =>
            onChanged(e.target.value === '' ? undefined : items[Number(e.target.value)]?.value)
          }
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            outline: 'none',
            background: `transparent ${arrow} right 10px center / 22px no-repeat`,
            appearance: 'none',
            padding: '0 36px 0 12px',
            fontFamily: "'Montserrat', sans-serif",
            fontSize: rem(12),
            color: index < 0 ? grey600 : '#000000',
          }}
        >
          <option value="" disabled>
            {hint}
          </option>
          {items.map((item, i) => (
            <option key={i} value={String(i)} style={{ color: '#000000' }}>
              {item.text}
            </option>
          ))}
        </select>
      </div>
      {error && <FieldError text={error} />}
    </div>
  );
}
