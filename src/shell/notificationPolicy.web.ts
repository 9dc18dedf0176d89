import type { InstallNotificationPolicy } from './notificationPolicy.types';

// The browser preview posts no local or push notifications, so there is nothing to present.
export const installNotificationPolicy: InstallNotificationPolicy = () => {};
