import { useGoAfterAuthChange } from '../../main/navigation';
import { useServices } from '../../main/ServicesProvider';
import { messageOr, type ApiResponse } from '../../services/ApiService';
import type { AuthService } from '../../services/AuthService';
import { debugLog } from '../../utils/log';
import { useMounted } from '../../utils/useMounted';
import { prefetchHome } from '../citizen/home/homeQueries';

/** Shown when the device refused to keep the sign-in (its storage failed). */
export const STORE_FAILED_MESSAGE =
  'Signed in, but this device could not keep your session. Please try again.';

/**
 * Holds the sign-in answer. A storage failure would otherwise leave the screen busy for good;
 * it comes back as the text to show instead, or null when the sign-in is held.
 */
export async function storeSignIn(
  auth: AuthService,
  data: unknown,
  held?: () => void,
): Promise<string | null> {
  try {
    await auth.setUser(data, held);
    return null;
  } catch (error) {
    debugLog('[AuthService] setUser failed:', error);
    // Leave no half-held sign-in behind: the record may be in memory without its stored copy.
    await auth.logout().catch(() => {});
    return STORE_FAILED_MESSAGE;
  }
}

/**
 * The end of a sign-in or registration: holds the answer's sign-in and moves on to `/home`.
 * Resolves null when done (or when the screen has gone meanwhile), else the text to show.
 */
export function useCompleteSignIn(): (res: ApiResponse) => Promise<string | null> {
  const { auth, api, notifications, queries } = useServices();
  const mounted = useMounted();
  const goAfterSignIn = useGoAfterAuthChange();
  return async (res) => {
    // The home tab's loads go out as soon as the sign-in is held: the guard opens the tab the
    // moment the citizen is signed in, and its queries find them under way or answered.
    const problem = res.success
      ? await storeSignIn(auth, res.data, () => prefetchHome(queries, api))
      : messageOr(res, 'Sign-in failed. Please try again.');
    // The web's permission prompt follows the citizen's own press of "Sign in" or "Create
    // Account"; nothing waits for the answer.
    if (problem === null) notifications.askPermissionAfterSignIn();
    if (!mounted()) return null;
    if (problem === null) goAfterSignIn('/home');
    return problem;
  };
}
