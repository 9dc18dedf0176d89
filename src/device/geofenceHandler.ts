// The background handler for geofence crossings. It may run with the app closed, so it reads
// only the local queue, the stored session and the stored language, and never raises into the task manager.
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import type { TaskManagerTaskBody } from 'expo-task-manager';

import { getLatestOfSignedIn, signedInEmployee } from '../clock';
import { translateAsync } from '../i18n';
import { GEOFENCE_CHANNEL_ID } from './constants';
import { geofenceReminderFor, type GeofenceEvent } from './geofenceRule';
import { reminderData } from './reminderOwner';

export interface GeofenceCrossing {
  eventType: Location.GeofencingEventType;
  region?: Location.LocationRegion | null;
}

function eventOf(type: unknown): GeofenceEvent | null {
  if (type === Location.GeofencingEventType.Enter) return 'enter';
  if (type === Location.GeofencingEventType.Exit) return 'exit';
  return null;
}

export async function handleGeofenceDelivery({
  data,
  error,
}: TaskManagerTaskBody<GeofenceCrossing | null | undefined>): Promise<void> {
  if (error) {
    console.warn('[geofence] task error', error);
    return;
  }
  if (!data) return;
  const event = eventOf(data.eventType);
  if (!event) return;
  try {
    // The reminder is about the signed-in employee's day, not someone else's on this phone,
    // and its button acts for that employee only.
    const { employeeKey } = await signedInEmployee();
    const latest = await getLatestOfSignedIn();
    const reminder = geofenceReminderFor(event, latest?.type ?? null);
    if (!reminder) return;
    const title = await translateAsync(reminder.titleKey);
    const body = await translateAsync(reminder.bodyKey);
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data: await reminderData('geofence', employeeKey, {
          eventType: event,
          regionId: data.region?.identifier ?? null,
        }),
        sound: 'default',
        categoryIdentifier: reminder.categoryId,
      },
      // A channel-only trigger posts at once, on that channel.
      trigger: { channelId: GEOFENCE_CHANNEL_ID },
    });
  } catch {
    // A crossing is not retried: a failure here only costs this one reminder.
  }
}
