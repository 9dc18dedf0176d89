/*
 * Has expo-notifications present each foreground notification by the shared settings, handing over
 * a fresh copy every time.
 */
import * as Notifications from 'expo-notifications';

import {
  FOREGROUND_PRESENTATION,
  type InstallNotificationPolicy,
} from './notificationPolicy.types';

export const installNotificationPolicy: InstallNotificationPolicy = () => {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ ...FOREGROUND_PRESENTATION }),
  });
};
