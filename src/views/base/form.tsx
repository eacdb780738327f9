/**
 * Forms with validators: a `FormKey` validates every field registered under its `<Form>` and
 * makes each show its message; `TextEditingController` holds a text entry's value outside React
 * so screens can read and set it.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type Validator<T> = (value: T) => string | undefined | null;

interface FieldHandle {
  validate(): boolean;
}

export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          formKey.validate();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form; answers the message to show (after a validation). */
export function useFormField<T>(value: T, validator?: Validator<T>): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>();
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.value) ?? undefined;
        setError(message || undefined);
        return !message;
      },
    });
  }, [form]);
  // Once shown, a message follows the value as the user corrects it.
  useEffect(() => {
    if (error !== undefined && validator) setError(validator(value) || undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return error;
}

export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((fn) => fn());
  }

  clear(): void {
    this.text = '';
  }

  listen = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

/** The current text of a controller, redrawing on change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.listen, () => controller.text);
}
