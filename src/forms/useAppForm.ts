import { useEffect } from 'react';
import type { DefaultValues, FieldValues, Resolver, UseFormReturn } from 'react-hook-form';
import type { z } from 'zod';

import { loadedRulesKit, loadRulesKit, useFormKit, type RulesKit } from './useFormKit';
import { whenIdle } from '../utils/idle';

// zod and react-hook-form are only types here: their code comes with the form kit and the rules
// kit (src/forms). A form is drawn with the first; its rules are needed only once it is checked.

/** Which schema of the rules kit a form is checked with. */
export type SchemaOf<S> = (rules: RulesKit) => S;

/**
 * The one form set-up: react-hook-form with a zod schema, validated only when the citizen
 * submits (also after a failed submit: nothing is checked while typing). The schema is named by
 * `pick`: the form is drawn at once, and its rules are fetched once it has been drawn.
 */
export function useAppForm<S extends z.ZodType<FieldValues, FieldValues>>(
  pick: SchemaOf<S>,
  defaultValues: DefaultValues<z.input<S>>,
): UseFormReturn<z.input<S>, unknown, z.output<S>> {
  const { useForm, zodResolver } = useFormKit();
  // Fetched once the form is drawn and the page is idle: a key typed meanwhile is not held up.
  useEffect(
    () =>
      whenIdle(() => {
        loadRulesKit().catch(() => {});
      }),
    [],
  );
  const resolver: Resolver<z.input<S>, unknown, z.output<S>> = async (values, context, options) => {
    const rules = await loadRulesKit();
    const check = zodResolver(pick(rules) as never) as unknown as Resolver<
      z.input<S>,
      unknown,
      z.output<S>
    >;
    return check(values, context, options);
  };
  return useForm<z.input<S>, unknown, z.output<S>>({
    resolver,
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
 * own submit), and `onInvalid` gets the message of each field in error. Pressed before the
 * rules have arrived, it checks the values as they are when they do (a failed fetch leaves the
 * form as it is, and the next press asks again).
 */
export function submitter<S extends z.ZodType<FieldValues, FieldValues>>(
  form: UseFormReturn<z.input<S>, unknown, z.output<S>>,
  pick: SchemaOf<S>,
  onValid: (values: z.output<S>) => void,
  onInvalid?: (messages: Partial<Record<string, { message?: string }>>) => void,
): () => void {
  const check = (rules: RulesKit) => {
    const parsed = pick(rules).safeParse(form.getValues());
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
  return () => {
    const rules = loadedRulesKit();
    if (rules) check(rules);
    else loadRulesKit().then(check, () => {});
  };
}
