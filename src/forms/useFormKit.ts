import * as kit from './kit';

export type FormKit = typeof kit;

// A native build is one bundle: the kit is there from the start, as the screens' tests have it.

/** The form kit, as loading it answers (see useFormKit.web.ts); here it is loaded already. */
export function loadFormKit(): Promise<FormKit> {
  return Promise.resolve(kit);
}

/** The form kit, for a component that draws or runs a form. */
export function useFormKit(): FormKit {
  return kit;
}

/** Fetches the form kit ahead of a form (see useFormKit.web.ts); here it is there already. */
export function preloadFormKit(): void {}
