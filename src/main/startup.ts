import type { PlatformAdapters } from './platform';
import type { Services } from './ServicesProvider';
import { createDataLayer, pollingApi } from '../data/dataLayer';
import { createCachePersister, persistQueries } from '../data/persistence';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NotificationService } from '../services/NotificationService';
import { PREF_KEYS } from '../services/storageKeys';
import { Meaning } from '../theme/colors';
import { debugLog } from '../utils/log';

/**
 * Creates the three services in their fixed order and waits for the two that need it (never
 * for a permission prompt: that is asked without waiting, on the web only after a sign-in).
 * The root application is shown only after this, so the first route decision already sees a
 * restored sign-in.
 */
export async function startServices(platform: PlatformAdapters): Promise<Services> {
  const auth = new AuthService(platform.preferences, platform.secureStorage);
  await auth.init();
  const api = new ApiService({ secureStorage: platform.secureStorage, config: platform.config });
  const queries = createDataLayer(auth);
  // The first screen already finds what the citizen last loaded.
  await persistQueries(queries, createCachePersister(platform.preferences), auth);
  // The request form's drafts are personal data too: every sign-out removes them, and the
  // copies of the files picked for them.
  auth.subscribe(() => {
    if (auth.isSignedIn) return;
    platform.preferences.remove(PREF_KEYS.requestDrafts).catch(() => {});
    platform.draftFiles.removeAll().catch(() => {});
  });
  const notifications = new NotificationService(
    pollingApi(queries, api),
    platform.localNotifications,
    Meaning.formAccent,
  );
  try {
    await notifications.init();
  } catch (error) {
    debugLog(
      `[NotificationService] init failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return { auth, api, notifications, queries };
}
