import type * as KitModule from './kit';
import { lazyModule } from '../utils/lazyModule';

export type FormKit = typeof KitModule;

const kit = lazyModule<FormKit>(() => import('./kit'));

/** Starts loading the form kit, once; every caller gets the same promise. */
export const loadFormKit: () => Promise<FormKit> = kit.load;

/**
 * The form kit, for a component that draws or runs a form. Until it has loaded the component
 * suspends: a form screen stays unshown (its route waits, as it does for the route's own chunk)
 * rather than appear without its fields.
 */
export const useFormKit: () => FormKit = kit.useLoaded;

/**
 * Fetches the form kit ahead of a form the citizen is heading to, so that it arrives with the
 * form's route; a failure is met again (and retried) when the form asks for the kit.
 */
export function preloadFormKit(): void {
  kit.load().catch(() => {});
}
