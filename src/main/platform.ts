import { resolveConfig } from './config';
import { createClipboard } from '../platform/clipboard';
import type { Clipboard } from '../platform/clipboard/types';
import { loadAppConfig } from '../platform/config';
import type { AppConfig } from '../platform/config/types';
import { createDraftFiles } from '../platform/draft-files';
import type { DraftFiles } from '../platform/draft-files/types';
import { createFilePicker } from '../platform/files';
import type { FilePicker } from '../platform/files/types';
import { createImagePicker } from '../platform/image-picker';
import type { ImagePicker } from '../platform/image-picker/types';
import { createLifecycle } from '../platform/lifecycle';
import type { Lifecycle } from '../platform/lifecycle/types';
import { createLocalNotifications } from '../platform/notifications';
import type { LocalNotifications } from '../platform/notifications/types';
import { createPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { createCameraScanner } from '../platform/scanner';
import type { CameraScanner } from '../platform/scanner/types';
import { createSecureStorage } from '../platform/secure-storage';
import type { SecureStorage } from '../platform/secure-storage/types';
import { createShare } from '../platform/share';
import type { Share } from '../platform/share/types';
import { createUrlLauncher } from '../platform/url-launcher';
import type { UrlLauncher } from '../platform/url-launcher/types';

/** Every device capability the services and screens use, behind its interface. */
export interface PlatformAdapters {
  secureStorage: SecureStorage;
  preferences: Preferences;
  /** Resolved once, here: nothing downstream resolves an address again. */
  config: AppConfig;
  urlLauncher: UrlLauncher;
  lifecycle: Lifecycle;
  localNotifications: LocalNotifications;
  clipboard: Clipboard;
  share: Share;
  scanner: CameraScanner;
  filePicker: FilePicker;
  /** Where the request form's drafts keep the files picked for them. */
  draftFiles: DraftFiles;
  imagePicker: ImagePicker;
}

export function createPlatformAdapters(): PlatformAdapters {
  const clipboard = createClipboard();
  return {
    secureStorage: createSecureStorage(),
    preferences: createPreferences(),
    config: resolveConfig(loadAppConfig()),
    urlLauncher: createUrlLauncher(),
    lifecycle: createLifecycle(),
    localNotifications: createLocalNotifications(),
    clipboard,
    share: createShare(clipboard),
    scanner: createCameraScanner(),
    filePicker: createFilePicker(),
    draftFiles: createDraftFiles(),
    imagePicker: createImagePicker(),
  };
}
