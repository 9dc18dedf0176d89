// Records and module shapes of the device module. Each platform adapter (`x.ts` beside
// `x.web.ts`) is checked against one of the shapes below.
import type { AppLocale } from '../i18n';

/** One position fix. */
export interface Coords {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres; null when the platform gives none. */
  accuracyM: number | null;
}

/** The one site region to watch; filled from the employee's default site. */
export interface GeofenceRegistration {
  siteId: string;
  siteName: string;
  latitude: number;
  longitude: number;
  radiusM: number;
}

/** Why there is no position to show; see `readPosition`. */
export type NoPositionReason = 'permission' | 'servicesOff' | 'noFix';

/** A look at the phone's position that says why when there is none. */
export type PositionReading =
  | {
      kind: 'fix';
      coords: Coords;
      /** The user let the app have only an approximate location (Android's reduced accuracy). */
      reducedAccuracy: boolean;
    }
  | { kind: 'none'; reason: NoPositionReason };

/** The location permissions and one-shot fixes the clock and the reminders ask for. */
export interface LocationModule {
  /** Whether the foreground permission is held, asking once more where that is still allowed. */
  ensureForegroundPermission(): Promise<boolean>;
  /** The same for the background permission, after the foreground one. */
  ensureBackgroundPermission(): Promise<boolean>;
  hasBackgroundPermission(): Promise<boolean>;
  /** One high-accuracy fix, or null without the permission, on a failure or after `timeoutMs`. */
  getCurrentCoords(timeoutMs?: number): Promise<Coords | null>;
  /**
   * One fix as `getCurrentCoords` takes it, or why there is none. Never asks for a permission
   * and never raises.
   */
  readPosition(timeoutMs: number): Promise<PositionReading>;
}

export interface GeofenceModule {
  /** Replaces any watched region with this one; raises when the channel or the start fails. */
  registerGeofence(registration: GeofenceRegistration): Promise<void>;
  /** Stops watching; never raises. */
  unregisterGeofence(): Promise<void>;
  /** Defines the background handler once per process; further calls do nothing. */
  defineGeofenceTask(): void;
}

export interface MissedCheckoutReminderModule {
  /**
   * Replaces any remembered reminder with one due `hours` from now (9 by default), for the
   * employee signed in now (its data carries their key).
   */
  scheduleMissedCheckoutReminder(hours?: number): Promise<void>;
  /** Withdraws the remembered reminder, if any. */
  cancel(): Promise<void>;
}

export interface PushModule {
  /** Obtains the push token and registers it with the service; null when none was registered. */
  registerForPushAsync(): Promise<string | null>;
}

/** Whether the phone has a connection, and news of each change. */
export interface ConnectivityModule {
  /** Calls `listener` with each change (true: connected); returns the unsubscribe. */
  subscribeConnectivity(listener: (online: boolean) => void): () => void;
}

/** Work the system runs with the app closed, when a connection is there. */
export interface BackgroundSyncModule {
  /** Defines the task that sends pending punches; at every load, before anything else. */
  defineBackgroundSyncTask(): void;
  /** Asks the system to run it from time to time; failures are quiet. */
  registerBackgroundSync(): Promise<void>;
  unregisterBackgroundSync(): Promise<void>;
}

/** The user's answer to one of the app's notifications, as the rest of the app sees it. */
export interface NotificationAnswer {
  /** The platform's identifier of the notification answered. */
  notificationId: string;
  /** The chosen action button's identifier; null for a tap on the notification itself. */
  actionId: string | null;
  /** The notification's `data`, as it was posted. */
  data: Record<string, unknown>;
}

/** The reminders' action buttons, and the answers the user gives to notifications. */
export interface NotificationActionsModule {
  /** Sets the reminders' categories with their buttons' texts in `locale`; raises on failure. */
  registerReminderCategories(locale: AppLocale): Promise<void>;
  /**
   * Calls `listener` with each answer: first the one that started or woke the app, if the
   * platform kept one, then every later one. Returns the unsubscribe.
   */
  subscribeNotificationAnswers(listener: (answer: NotificationAnswer) => void): () => void;
  /** Takes a notification out of the tray; never raises. */
  dismissNotification(notificationId: string): Promise<void>;
}

/** One shift reminder as the phone is to post it. */
export interface ShiftReminder {
  /** One per shift; scheduling under it again replaces that shift's reminder. */
  identifier: string;
  shiftId: string;
  /** When it is due, in epoch milliseconds. */
  fireAtMs: number;
  title: string;
  body: string;
  /** Whose shift it is: the answer path does nothing for anyone else. */
  employeeKey: string;
}

export interface ShiftRemindersModule {
  /**
   * Makes the pending shift reminders exactly `reminders`: the others are withdrawn, the new or
   * changed ones scheduled, the unchanged ones left alone. Raises when the platform refuses.
   */
  setShiftReminders(reminders: readonly ShiftReminder[]): Promise<void>;
  /** Withdraws every pending shift reminder; never raises. */
  cancelShiftReminders(): Promise<void>;
}
