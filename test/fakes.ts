import { cleanup } from '@testing-library/react-native';

import { createDataLayer, pollingApi } from '../src/data/dataLayer';
import type { PlatformAdapters } from '../src/main/platform';
import type { Services } from '../src/main/ServicesProvider';
import { FakeClipboard } from '../src/platform/clipboard/fake';
import { FakeDraftFiles } from '../src/platform/draft-files/fake';
import { FakeFilePicker } from '../src/platform/files/fake';
import { FakeImagePicker } from '../src/platform/image-picker/fake';
import { FakeLifecycle } from '../src/platform/lifecycle/fake';
import { FakeLocalNotifications } from '../src/platform/notifications/fake';
import { FakePreferences } from '../src/platform/preferences/fake';
import { FakeCameraScanner } from '../src/platform/scanner/fake';
import { FakeSecureStorage } from '../src/platform/secure-storage/fake';
import { FakeShare } from '../src/platform/share/fake';
import { FakeUrlLauncher } from '../src/platform/url-launcher/fake';
import type { ApiResponse, ApiService } from '../src/services/ApiService';
import { AuthService, type CitizenRecord } from '../src/services/AuthService';
import { NotificationService } from '../src/services/NotificationService';
import { PREF_KEYS } from '../src/services/storageKeys';
import { Meaning } from '../src/theme/colors';

export interface FakePlatform extends PlatformAdapters {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  urlLauncher: FakeUrlLauncher;
  lifecycle: FakeLifecycle;
  localNotifications: FakeLocalNotifications;
  clipboard: FakeClipboard;
  share: FakeShare;
  scanner: FakeCameraScanner;
  filePicker: FakeFilePicker;
  draftFiles: FakeDraftFiles;
  imagePicker: FakeImagePicker;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    config: { apiBaseUrl: 'http://127.0.0.1:8080/tarnel_civra/api', webSiteUrl: '', os: 'ios' },
    urlLauncher: new FakeUrlLauncher(),
    lifecycle: new FakeLifecycle(),
    localNotifications: new FakeLocalNotifications(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    scanner: new FakeCameraScanner(),
    filePicker: new FakeFilePicker(),
    draftFiles: new FakeDraftFiles(),
    imagePicker: new FakeImagePicker(),
  };
}

export function ok(data: unknown = null, message = ''): ApiResponse {
  return { success: true, data, message, statusCode: 200 };
}

export function fail(message: string, statusCode = 422): ApiResponse {
  return { success: false, data: null, message, statusCode };
}

/**
 * An API client whose operations answer from the given table; every operation not given
 * answers a failure, so a screen that calls something unexpected shows it in the test.
 * Calls are recorded as [method, args].
 */
export type FakeApi = ApiService & { calls: [string, unknown[]][] };

export function createFakeApi(
  handlers: Partial<Record<keyof ApiService, (...args: never[]) => unknown>> = {},
): FakeApi {
  const calls: [string, unknown[]][] = [];
  const target = { calls, baseUrl: 'http://127.0.0.1:8080/tarnel_civra/api' } as Record<
    string,
    unknown
  >;
  return new Proxy(target, {
    get(obj, prop: string) {
      if (prop in obj) return obj[prop];
      if (prop === 'then') return undefined;
      const handler = (handlers as Record<string, ((...args: unknown[]) => unknown) | undefined>)[
        prop
      ];
      return async (...args: unknown[]) => {
        calls.push([prop, args]);
        if (handler) return handler(...args);
        return fail(`unexpected call ${prop}`, 500);
      };
    },
  }) as unknown as FakeApi;
}

export interface TestServices extends Services {
  api: FakeApi;
}

/**
 * The services each test made. A finished mutation stays in its query client for five minutes
 * on a real timer, so a client merely dropped keeps the Jest worker alive long after its file:
 * after each test its clients are emptied and its polls stopped.
 */
const made = new Set<TestServices>();

afterEach(() => {
  // Unmount first: an observer that unsubscribes schedules its mutation's removal anew.
  cleanup();
  for (const { queries, notifications } of made) {
    notifications.stopTimer();
    queries.clear();
  }
  made.clear();
});

/** Services over fakes; `user` signs a citizen in before the first render. */
export async function createTestServices(
  options: {
    platform?: FakePlatform;
    api?: FakeApi;
    user?: CitizenRecord | null;
  } = {},
): Promise<{ services: TestServices; platform: FakePlatform }> {
  const platform = options.platform ?? createFakePlatform();
  if (options.user) platform.preferences.values.set(PREF_KEYS.user, JSON.stringify(options.user));
  const auth = new AuthService(platform.preferences, platform.secureStorage);
  await auth.init();
  const api = options.api ?? createFakeApi();
  const queries = createDataLayer(auth);
  const notifications = new NotificationService(
    pollingApi(queries, api),
    platform.localNotifications,
    Meaning.formAccent,
  );
  const services = { auth, api, notifications, queries };
  made.add(services);
  return { services, platform };
}
