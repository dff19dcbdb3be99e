// Each module with platform twins (`x.ts` with `x.web.ts`, `x.native.ts`) offers one module on
// every platform. Callers are type-checked against `x.ts` alone, while a bundle loads the twin
// of its platform: so every twin must offer exactly the values `x.ts` offers (the transport's
// module is written out, since its default is Node's), with types that fit where those are used.
// Nothing imports this file; the type check compiles it.
import type * as formKit from './forms/useFormKit';
import type * as formKitWeb from './forms/useFormKit.web';
import type * as kits from './kits/useKits';
import type * as kitsWeb from './kits/useKits.web';
import type * as appUpdate from './main/appUpdate';
import type * as appUpdateWeb from './main/appUpdate.web';
import type * as firstFrame from './main/firstFrame';
import type * as firstFrameWeb from './main/firstFrame.web';
import type * as pageArrival from './main/pageArrival';
import type * as pageArrivalWeb from './main/pageArrival.web';
import type * as clipboard from './platform/clipboard';
import type * as clipboardWeb from './platform/clipboard/index.web';
import type * as draftFiles from './platform/draft-files';
import type * as draftFilesWeb from './platform/draft-files/index.web';
import type * as files from './platform/files';
import type * as filesWeb from './platform/files/index.web';
import type * as imagePicker from './platform/image-picker';
import type * as imagePickerWeb from './platform/image-picker/index.web';
import type * as notifications from './platform/notifications';
import type * as notificationsWeb from './platform/notifications/index.web';
import type * as orientation from './platform/orientation';
import type * as orientationWeb from './platform/orientation/index.web';
import type * as preferences from './platform/preferences';
import type * as preferencesWeb from './platform/preferences/index.web';
import type * as scanner from './platform/scanner';
import type * as scannerWeb from './platform/scanner/index.web';
import type * as secureStorage from './platform/secure-storage';
import type * as secureStorageWeb from './platform/secure-storage/index.web';
import type * as share from './platform/share';
import type * as shareWeb from './platform/share/index.web';
import type * as urlLauncher from './platform/url-launcher';
import type * as urlLauncherWeb from './platform/url-launcher/index.web';
import type * as axiosModule from './services/api/axiosModule';
import type * as axiosModuleWeb from './services/api/axiosModule.web';
import type * as transportNode from './services/api/transport';
import type * as transportNative from './services/api/transport.native';
import type * as transportWeb from './services/api/transport.web';
import type { Transport } from './services/api/types';
import type * as fontLoader from './theme/fontLoader';
import type * as fontLoaderWeb from './theme/fontLoader.web';
import type * as pageBackground from './theme/usePageBackground';
import type * as pageBackgroundWeb from './theme/usePageBackground.web';
import type * as refreshable from './widgets/RefreshableScrollView';
import type * as refreshableWeb from './widgets/RefreshableScrollView.web';
import type * as screenTitle from './widgets/useScreenTitle';
import type * as screenTitleWeb from './widgets/useScreenTitle.web';

/** The module `M` when it offers what `I` offers and nothing more; a compile error otherwise. */
type Twin<I, M extends I & { [K in Exclude<keyof M, keyof I>]: never }> = M;

/** What the HTTP client needs of its platform. */
interface TransportModule {
  createTransport(connectTimeoutMs: number, receiveTimeoutMs: number): Transport;
}

export type CheckedTwins = [
  Twin<typeof formKit, typeof formKitWeb>,
  Twin<typeof kits, typeof kitsWeb>,
  Twin<typeof appUpdate, typeof appUpdateWeb>,
  Twin<typeof firstFrame, typeof firstFrameWeb>,
  Twin<typeof pageArrival, typeof pageArrivalWeb>,
  Twin<typeof clipboard, typeof clipboardWeb>,
  Twin<typeof draftFiles, typeof draftFilesWeb>,
  Twin<typeof files, typeof filesWeb>,
  Twin<typeof imagePicker, typeof imagePickerWeb>,
  Twin<typeof notifications, typeof notificationsWeb>,
  Twin<typeof orientation, typeof orientationWeb>,
  Twin<typeof preferences, typeof preferencesWeb>,
  Twin<typeof scanner, typeof scannerWeb>,
  Twin<typeof secureStorage, typeof secureStorageWeb>,
  Twin<typeof share, typeof shareWeb>,
  Twin<typeof urlLauncher, typeof urlLauncherWeb>,
  Twin<typeof axiosModule, typeof axiosModuleWeb>,
  Twin<TransportModule, typeof transportNode>,
  Twin<TransportModule, typeof transportNative>,
  Twin<TransportModule, typeof transportWeb>,
  Twin<typeof fontLoader, typeof fontLoaderWeb>,
  Twin<typeof pageBackground, typeof pageBackgroundWeb>,
  Twin<typeof refreshable, typeof refreshableWeb>,
  Twin<typeof screenTitle, typeof screenTitleWeb>,
];
