import type * as KitModule from './kit';
import type * as RulesModule from './rulesKit';
import { lazyModule } from '../utils/lazyModule';

export type FormKit = typeof KitModule;
export type RulesKit = typeof RulesModule;

const kit = lazyModule<FormKit>(() => import('./kit'));
const rules = lazyModule<RulesKit>(() => import('./rulesKit'));

/** Starts loading the form kit, once; every caller gets the same promise. */
export const loadFormKit: () => Promise<FormKit> = kit.load;

/**
 * The form kit, for a component that draws or runs a form. Until it has loaded the component
 * suspends: a form screen stays unshown (its route waits, as it does for the route's own chunk)
 * rather than appear without its fields.
 */
export const useFormKit: () => FormKit = kit.useLoaded;

/** Starts loading the forms' rules, once; every caller gets the same promise. */
export const loadRulesKit: () => Promise<RulesKit> = rules.load;

/** The forms' rules if they have loaded, else null (and nothing is started). */
export const loadedRulesKit: () => RulesKit | null = rules.loaded;

/** The forms' rules, for a component that needs them to draw; it suspends until they are in. */
export const useRulesKit: () => RulesKit = rules.useLoaded;

/**
 * Fetches the form kit and the rules ahead of a form the citizen is heading to, so that they
 * arrive with the form's route; a failure is met again (and retried) when the form asks.
 */
export function preloadFormKit(): void {
  kit.load().catch(() => {});
  rules.load().catch(() => {});
}
