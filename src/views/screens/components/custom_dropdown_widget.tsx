/**
 * `CustomDropDown`: an optional label above a bordered box holding a native select (the phone's
 * own chooser), with the form's validator and its message under the box.
 */
import { useId } from 'react';
import { useFormField, type Validator } from '../../base/form';
import { FieldError } from '#/services/input_decoration';
import './form_fields.css';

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
  return (
    <div>
      {!hideLabel && label && (
        <label htmlFor={id} className="dropdown-field__label">
          {label}
        </label>
      )}
      <div className={`dropdown-field__box${error ? ' dropdown-field__box--invalid' : ''}`}>
        <select
          id={id}
          aria-label={label ?? hint}
          value={index < 0 ? '' : String(index)}
          onChange={(e) =>
            onChanged(e.target.value === '' ? undefined : items[Number(e.target.value)]?.value)
          }
          className={`dropdown-field__select${index < 0 ? ' dropdown-field__select--unset' : ''}`}
        >
          <option value="" disabled>
            {hint}
          </option>
          {items.map((item, i) => (
            <option key={i} value={String(i)} className="dropdown-field__option">
              {item.text}
            </option>
          ))}
        </select>
      </div>
      {error && <FieldError text={error} />}
    </div>
  );
}
