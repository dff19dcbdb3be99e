import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait, upright and upside down. Platforms that refuse the lock (the web) are ignored. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
}
