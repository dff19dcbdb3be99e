import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
    open: (url) =>
      Linking.openURL(url).then(
        () => true,
        () => false,
      ),
  } satisfies UrlLauncher;
}
