import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field rule: the message to show, or nothing when the text is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
}

/**
 * Validates every field of a form at once, when the form asks (on submit),
 * not while the user types. Each field then shows its message until the next
 * `validate`.
 */
export class FormValidation {
  private readonly fields = new Set<RegisteredField>();

  /** Runs every field's rule and shows the messages; true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** @internal used by the fields of the form. */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** One `FormValidation` kept for the life of the form component. */
export function useFormValidation(): FormValidation {
  const [form] = useState(() => new FormValidation());
  return form;
}

const FormValidationContext = createContext<FormValidation | null>(null);

/** Makes the fields below it answer to `form.validate()`. */
export function FormValidationScope({ form, children }: { form: FormValidation; children: ReactNode }) {
  return <FormValidationContext.Provider value={form}>{children}</FormValidationContext.Provider>;
}

/**
 * Joins the field to the nearest form and gives the message it last
 * produced when the form validated (none before the first validation and for a
 * field outside a form).
 */
export function useFieldValidation(validator: FieldValidator | undefined, value: string): string | undefined {
  const form = useContext(FormValidationContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const current = useRef({ validator, value });
  useEffect(() => {
    current.current = { validator, value };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: rule, value: text } = current.current;
        const result = rule?.(text) ?? undefined;
        setMessage(result);
        return result === undefined;
      },
    });
  }, [form]);
  return message;
}
