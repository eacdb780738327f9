/**
 * The wizard's text entry: caption above, an outlined box bound to one value of the new listing,
 * the form's validator with its message under the box. `digits` keeps digits only; `maxLength`
 * cuts longer input.
 */
import { useId, type ReactNode } from 'react';
import { useFormField, type Validator } from '#/views/base/form';
import { FieldError } from '#/services/input_decoration';
import '../add_property.css';

export interface ListingFieldProps {
  caption?: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  validator?: Validator<string>;
  digits?: boolean;
  maxLength?: number;
  multiline?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  suffix?: ReactNode;
  testId?: string;
}

/** A validator that refuses only the empty text (a blank passes). */
export const required =
  (message: string): Validator<string> =>
  (value) =>
    value === '' ? message : undefined;

/** A validator that refuses text with nothing but blanks in it, as well as the empty text. */
export const requiredText =
  (message: string): Validator<string> =>
  (value) =>
    value.trim() === '' ? message : undefined;

/**
 * A validator for the upper one of two whole numbers: it refuses a value below the lower one
 * (`lower()`, read when the form is checked); either one empty is left to its own check.
 */
export const notBelow =
  (lower: () => string, message: string): Validator<string> =>
  (value) =>
    /^\d+$/.test(value) && /^\d+$/.test(lower()) && Number(value) < Number(lower()) ? message : undefined;

/** The first refusal of several validators, in order. */
export const every =
  (...validators: Validator<string>[]): Validator<string> =>
  (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message) return message;
    }
    return undefined;
  };

export function ListingField({
  caption,
  hint,
  value,
  onChange,
  validator,
  digits = false,
  maxLength,
  multiline = false,
  readOnly = false,
  onTap,
  suffix,
  testId,
}: ListingFieldProps) {
  const id = useId();
  const error = useFormField(value, validator);
  const change = (raw: string) => {
    let next = digits ? raw.replace(/\D+/g, '') : raw;
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    onChange(next);
  };
  const field = {
    id,
    value,
    placeholder: hint,
    readOnly,
    'aria-label': caption ?? hint,
    'aria-invalid': error ? true : undefined,
    'data-testid': testId,
    onClick: onTap,
    className: `add-property-field__entry${onTap ? ' add-property-field__entry--tappable' : ''}`,
  };
  return (
    <div>
      {caption && (
        <label htmlFor={id} className="add-property-form__caption">
          {caption}
        </label>
      )}
      <div className={`add-property-field${error ? ' add-property-field--invalid' : ''}`}>
        {multiline ? (
          <textarea {...field} rows={3} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            {...field}
            type="text"
            inputMode={digits ? 'numeric' : 'text'}
            onKeyDown={(e) => {
              if (onTap && (e.key === 'Enter' || e.key === ' ')) {
                e.preventDefault();
                onTap();
              }
            }}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {suffix && <span className="add-property-field__suffix">{suffix}</span>}
      </div>
      {error && <FieldError text={error} />}
    </div>
  );
}

/** A page's heading. */
export function PageHeading({ children }: { children: ReactNode }) {
  return <h2 className="add-property-form__heading">{children}</h2>;
}

/** A page's column of entries. */
export const pageBody = 'add-property-form';
