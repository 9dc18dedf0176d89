// Push registration: the one place that asks for the notification permission.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { updatePushToken } from '../api';
import { translateAsync } from '../i18n';
import { DEFAULT_CHANNEL_ID } from './constants';
import { pushProjectId } from './pushProjectId';
import type { PushModule } from './types';

/**
 * Reads the current status first, so the system is asked only when the permission is not already
 * granted.
 */
async function notificationsAllowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  return (await Notifications.requestPermissionsAsync()).status === 'granted';
}

/**
 * Turns a rejected request and an empty token alike into null, so the caller has one failure value
 * to test.
 */
async function obtainToken(projectId: string): Promise<string | null> {
  try {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return data || null;
  } catch {
    return null;
  }
}

export const registerForPushAsync: PushModule['registerForPushAsync'] = async () => {
  if (!Device.isDevice) return null;
  const projectId = pushProjectId();
  if (!projectId) return null;
  if (!(await notificationsAllowed())) return null;
  // Reached only once the permission is granted, so a refusal leaves no channel behind. A failure
  // here rejects the whole call, unlike one in fetching or sending the token.
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: await translateAsync('notification.defaultChannelName'),
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  const token = await obtainToken(projectId);
  if (!token) return null;
  try {
    // The token is returned even if this fails.
    await updatePushToken(token);
  } catch {
    // Sent again at the next profile refresh.
  }
  return token;
};
