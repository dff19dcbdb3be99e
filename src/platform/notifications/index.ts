import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createExpoLocalNotifications } from './expo';
import type { LocalNotifications } from './types';

export type { LocalNotifications } from './types';

export function createLocalNotifications(): LocalNotifications {
  return createExpoLocalNotifications(Notifications, Platform.OS === 'android' ? 'android' : 'ios');
}
