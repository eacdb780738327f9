/**
 * `buildTextField`: a labelled text entry (label above, black 1-point outline of radius 4) bound
 * to a `TextEditingController`, with the form's validator and optional input formatters.
 */
import type { HTMLAttributes } from 'react';
import { useControllerText, useFormField, type TextEditingController, type Validator } from '../../base/form';
import { FieldError } from '#/services/input_decoration';
import './form_fields.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline';

/** Rewrites what was typed before it is stored (e.g. digits only, a length limit). */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
  lengthLimit:
    (max: number): InputFormatter =>
    (next) =>
      next.slice(0, max),
};

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

interface TextFieldProps {
  controller: TextEditingController;
  hint: string;
  label: string;
  validator?: Validator<string>;
  keyboardType?: KeyboardType;
  onChanged?: (value: string) => void;
  inputFormatters?: InputFormatter[];
}

export function LabelledTextField({
  controller,
  hint,
  label,
  validator,
  keyboardType = 'text',
  onChanged,
  inputFormatters = [],
}: TextFieldProps) {
  const text = useControllerText(controller);
  const error = useFormField(text, validator);
  const change = (raw: string) => {
    const next = inputFormatters.reduce((value, format) => format(value, controller.text), raw);
    controller.text = next;
    onChanged?.(next);
  };
  return (
    <label className="text-field">
      <span className="text-field__label">{label}</span>
      {keyboardType === 'multiline' ? (
        <textarea
          className="app-text-field"
          rows={4}
          placeholder={hint}
          value={text}
          onChange={(e) => change(e.target.value)}
          aria-invalid={error ? true : undefined}
        />
      ) : (
        <input
          className="app-text-field"
          placeholder={hint}
          value={text}
          type={keyboardType === 'email' ? 'email' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={inputModes[keyboardType]}
          onChange={(e) => change(e.target.value)}
          aria-invalid={error ? true : undefined}
        />
      )}
      {error && <FieldError text={error} />}
    </label>
  );
}

export function buildTextField(
  controller: TextEditingController,
  hint: string,
  label: string,
  validator?: Validator<string>,
  keyboardType: KeyboardType = 'text',
  onChanged?: (value: string) => void,
  inputFormatters?: InputFormatter[],
) {
  return (
    <LabelledTextField
      controller={controller}
      hint={hint}
      label={label}
      validator={validator}
      keyboardType={keyboardType}
      onChanged={onChanged}
      inputFormatters={inputFormatters}
    />
  );
}
