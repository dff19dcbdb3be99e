import type { DefaultValues, FieldValues, UseFormReturn } from 'react-hook-form';
import type { z } from 'zod';

import { useFormKit } from './useFormKit';

// zod and react-hook-form are only types here: their code comes with the form kit (src/forms).

/**
 * The one form set-up: react-hook-form with a zod schema, validated only when the citizen
 * submits (also after a failed submit: nothing is checked while typing).
 */
export function useAppForm<S extends z.ZodType<FieldValues, FieldValues>>(
  schema: S,
  defaultValues: DefaultValues<z.input<S>>,
): UseFormReturn<z.input<S>, unknown, z.output<S>> {
  const { useForm, zodResolver } = useFormKit();
  return useForm<z.input<S>, unknown, z.output<S>>({
    resolver: zodResolver(schema as never) as never,
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
}

/** The message of the first field in `order` that has one. */
export function firstMessage(
  errors: Partial<Record<string, { message?: string } | undefined>>,
  order: readonly string[],
): string | null {
  for (const key of order) {
    const message = errors[key]?.message;
    if (message) return message;
  }
  return null;
}

/**
 * The submit action of a form: validates at once and, when the values pass, hands them to
 * `onValid` in the same tap, so that the busy state shows before anything else can happen.
 * Otherwise the form shows its messages and focuses the first field in error (react-hook-form's
 * own submit), and `onInvalid` gets the message of each field in error.
 */
export function submitter<S extends z.ZodType<FieldValues, FieldValues>>(
  form: UseFormReturn<z.input<S>, unknown, z.output<S>>,
  schema: S,
  onValid: (values: z.output<S>) => void,
  onInvalid?: (messages: Partial<Record<string, { message?: string }>>) => void,
): () => void {
  return () => {
    const parsed = schema.safeParse(form.getValues());
    if (parsed.success) {
      form.clearErrors();
      onValid(parsed.data);
      return;
    }
    const messages: Partial<Record<string, { message?: string }>> = {};
    for (const issue of parsed.error.issues) {
      const key = String(issue.path[0] ?? '');
      messages[key] ??= { message: issue.message };
    }
    onInvalid?.(messages);
    void form.handleSubmit(() => {})();
  };
}
