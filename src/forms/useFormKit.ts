import * as kit from './kit';
import * as rules from './rulesKit';

export type FormKit = typeof kit;
export type RulesKit = typeof rules;

// A native build is one bundle: the kits are there from the start, as the screens' tests have it.

/** The form kit, as loading it answers (see useFormKit.web.ts); here it is loaded already. */
export function loadFormKit(): Promise<FormKit> {
  return Promise.resolve(kit);
}

/** The form kit, for a component that draws or runs a form. */
export function useFormKit(): FormKit {
  return kit;
}

/** The forms' rules, as loading them answers (see useFormKit.web.ts). */
export function loadRulesKit(): Promise<RulesKit> {
  return Promise.resolve(rules);
}

/** The forms' rules; here they are always loaded. */
export function loadedRulesKit(): RulesKit | null {
  return rules;
}

/** The forms' rules, for a component that needs them to draw. */
export function useRulesKit(): RulesKit {
  return rules;
}

/** Fetches the kits ahead of a form (see useFormKit.web.ts); here they are there already. */
export function preloadFormKit(): void {}
