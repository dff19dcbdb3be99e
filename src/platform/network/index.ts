import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

export type { NetworkWatch } from './types';

/** Android and iOS: the system's connectivity; an unknown reachability counts as online. */
export const watchNetwork: NetworkWatch = (setOnline) =>
  NetInfo.addEventListener((state) => {
    setOnline(state.isConnected !== false && state.isInternetReachable !== false);
  });
