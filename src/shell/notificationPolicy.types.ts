/** Installs how notifications are presented while the app is in the foreground. */
export type InstallNotificationPolicy = () => void;

// Every kind (site reminders, the missed check-out reminder, push messages) is shown the same
// way: on screen and in the list, with its sound, and never touching the badge.
export const FOREGROUND_PRESENTATION = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
});
