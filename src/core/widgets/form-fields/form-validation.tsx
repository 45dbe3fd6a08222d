import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** A field rule: the message to show, or nothing when the text is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
  /** The control to bring into view when the field fails. */
  element(): HTMLElement | null;
}

/**
 * Validates every field of a form at once, when the form asks (on submit),
 * not while the user types. Each field then shows its message until the next
 * `validate`, and the first failing one on the page is scrolled to and focused,
 * so a message far up a long form is not missed.
 */
export class FormValidation {
  private readonly fields = new Set<RegisteredField>();

  /** Runs every field's rule and shows the messages; true when all passed. */
  validate(): boolean {
    const failed: HTMLElement[] = [];
    let valid = true;
    for (const field of this.fields) {
      if (field.validate()) continue;
      valid = false;
      const element = field.element();
      if (element) failed.push(element);
    }
    // The first on the page, whatever order the fields joined in.
    let first: HTMLElement | null = null;
    for (const element of failed) {
      if (!first || first.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) first = element;
    }
    if (first) {
      // Centred, clear of the app bar that sticks over the top of the page.
      first.scrollIntoView?.({ block: 'center' });
      first.focus({ preventScroll: true });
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
 * field outside a form). `input` is the control focused when it fails first.
 */
export function useFieldValidation(
  validator: FieldValidator | undefined,
  value: string,
  input?: RefObject<HTMLElement | null>,
): string | undefined {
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
      element: () => input?.current ?? null,
    });
  }, [form, input]);
  return message;
}
