// Fakes for the device platform modules (expo-location, expo-task-manager, expo-notifications,
// expo-device, expo-application), shaped like the real modules' typings; tests steer them
// through `deviceFake`.
import { fakeState, takeFailure, type FailureQueue } from './state';

type Status = 'granted' | 'denied' | 'undetermined';
type Perm = {
  status: Status;
  canAskAgain: boolean;
  granted: boolean;
  expires: 'never';
};
const perm = (status: Status, canAskAgain = true): Perm => ({
  status,
  canAskAgain,
  granted: status === 'granted',
  expires: 'never',
});

type PermissionKind = 'foreground' | 'background' | 'notifications';

interface Fix {
  coords: { latitude: number; longitude: number; accuracy: number | null };
}

interface Region {
  identifier?: string;
  latitude: number;
  longitude: number;
  radius: number;
  notifyOnEnter?: boolean;
  notifyOnExit?: boolean;
}

interface NotificationRequest {
  /** The caller's own identifier; scheduling again under it replaces the earlier one. */
  identifier?: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown> | null;
}

interface CategoryAction {
  identifier: string;
  buttonTitle: string;
  options?: { opensAppToForeground?: boolean };
}

interface NotificationResponse {
  notification: { date: number; request: NotificationRequest & { identifier: string } };
  actionIdentifier: string;
}

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

interface DeviceState {
  foreground: Perm;
  background: Perm;
  notifications: Perm;
  /** What the user answers when a permission dialog is shown. */
  answers: Record<PermissionKind, 'granted' | 'denied'>;
  /** Every permission dialog shown, in order. */
  dialogs: PermissionKind[];
  /** The next fixes: a fix, a failure, or 'never' for a request that never settles. */
  position: Fix | Error | 'never';
  /** How long a position request takes before it settles, in milliseconds (timers). */
  positionDelayMs: number;
  positionRequests: number;
  /** Whether location is on in the phone's settings. */
  servicesEnabled: boolean;
  /** Whether the user let the app have a precise location (Android 12+), not an approximate one. */
  preciseLocation: boolean;
  geofences: Map<string, Region[]>;
  tasks: Map<string, (body: unknown) => unknown>;
  /** Notifications shown at once (a null or channel-only trigger), in order. */
  presented: NotificationRequest[];
  scheduled: Map<string, NotificationRequest>;
  /** Epoch milliseconds at which each scheduled notification is due. */
  due: Map<string, number>;
  channels: Map<string, Record<string, unknown>>;
  /** Notification categories by identifier: their action buttons, as last set. */
  categories: Map<string, { identifier: string; actions: CategoryAction[] }>;
  /** Notifications shown, by identifier, while in the tray. */
  tray: Map<string, NotificationRequest>;
  /** Every notification shown, by identifier, also once gone from the tray. */
  shown: Map<string, NotificationRequest>;
  /** The response the platform keeps for the app (the one that started it, or the latest). */
  lastResponse: NotificationResponse | null;
  responseListeners: Set<(response: NotificationResponse) => void>;
  handler: unknown;
  nextId: number;
  isDevice: boolean;
  androidId: string | null;
  nativeVersion: string | null;
  pushToken: string | Error;
  /** The project ids push tokens were asked for. */
  tokenRequests: string[];
  /** One-shot failures by operation name, e.g. 'cancelScheduledNotificationAsync'. */
  failures: FailureQueue;
  /** Background tasks registered with the system's scheduler, with their options. */
  backgroundTasks: Map<string, { minimumInterval?: number }>;
  /** The connection as the phone reports it, and who listens for its changes. */
  connected: boolean;
  connectivityListeners: Set<(state: { isConnected: boolean | null }) => void>;
}

const state = fakeState<DeviceState>('device', () => ({
  foreground: perm('undetermined'),
  background: perm('undetermined'),
  notifications: perm('undetermined'),
  answers: { foreground: 'granted', background: 'granted', notifications: 'granted' },
  dialogs: [],
  position: { coords: { latitude: 38.7223, longitude: -9.1393, accuracy: 12 } },
  positionDelayMs: 0,
  positionRequests: 0,
  servicesEnabled: true,
  preciseLocation: true,
  geofences: new Map(),
  tasks: new Map(),
  presented: [],
  scheduled: new Map(),
  due: new Map(),
  channels: new Map(),
  categories: new Map(),
  tray: new Map(),
  shown: new Map(),
  lastResponse: null,
  responseListeners: new Set(),
  handler: null,
  nextId: 1,
  isDevice: true,
  androidId: 'android-id-test',
  nativeVersion: '0.1.0',
  pushToken: 'ExponentPushToken[test]',
  tokenRequests: [],
  failures: new Map(),
  backgroundTasks: new Map(),
  connected: true,
  connectivityListeners: new Set(),
}));

const s = (): DeviceState => state.get();

// Notification identifiers are never reused, not even after a reset, as on the phone: code
// that remembers which notifications it has handled must not meet an old one again.
let notificationCount = 0;
const newNotificationId = (): string => `notification-${++notificationCount}`;

function show(id: string, request: NotificationRequest): void {
  s().presented.push(request);
  s().tray.set(id, request);
  s().shown.set(id, request);
}

function failIfAsked(op: string): void {
  const failure = takeFailure(s().failures, op);
  if (failure) throw failure;
}

/** Shows the dialog where the platform still allows it and records the user's answer. */
function request(kind: PermissionKind): Perm {
  const current = s()[kind];
  if (current.status === 'granted' || !current.canAskAgain) return current;
  s().dialogs.push(kind);
  const answer = s().answers[kind];
  // A refusal in the dialog is taken as final, as after "don't ask again".
  s()[kind] = perm(answer, answer === 'granted');
  return s()[kind];
}

const GeofencingEventType = { Enter: 1, Exit: 2 } as const;

export const deviceFake = {
  reset: state.reset,
  get state() {
    return state.get();
  },
  perm,
  /** Makes the next call of `op` raise `error`. */
  failNext(op: string, error: Error = new Error(`${op} failed`)): void {
    const list = s().failures.get(op) ?? [];
    list.push(error);
    s().failures.set(op, list);
  },
  /** Hands a body to the task defined under `name`, as the platform does. */
  async runTask(name: string, body: { data?: unknown; error?: unknown }): Promise<unknown> {
    const task = s().tasks.get(name);
    if (!task) throw new Error(`No task is defined under "${name}".`);
    return task({
      data: body.data ?? null,
      error: body.error ?? null,
      executionInfo: { eventId: `event-${s().nextId++}`, taskName: name },
    });
  },
  /** The phone loses or regains its connection; every listener hears of it. */
  setConnected(connected: boolean): void {
    s().connected = connected;
    for (const listener of [...s().connectivityListeners]) listener({ isConnected: connected });
  },
  /** A geofencing crossing of the region `regionId` under the task `name`. */
  async cross(name: string, event: 'enter' | 'exit', regionId: string): Promise<unknown> {
    const region = s()
      .geofences.get(name)
      ?.find((r) => r.identifier === regionId) ?? {
      identifier: regionId,
      latitude: 0,
      longitude: 0,
      radius: 100,
    };
    return deviceFake.runTask(name, {
      data: {
        eventType: event === 'enter' ? GeofencingEventType.Enter : GeofencingEventType.Exit,
        region,
      },
    });
  },
  /**
   * The user answers the notification `id` (from `presented`/`scheduled` or the tray): a tap on
   * it (no `action`) or a choice of one of its category's buttons. As on the phone, the
   * platform keeps the response as the last one and tells every listener; with `launch`, the
   * app was closed: the response is only kept, for the app to ask for when it starts.
   */
  respond(id: string, options: { action?: string; launch?: boolean } = {}): NotificationResponse {
    const st = s();
    // A notification already dismissed may still be answered once more (a quick second tap).
    const request = st.shown.get(id);
    if (!request) throw new Error(`No notification "${id}" has been shown.`);
    const response: NotificationResponse = {
      notification: { date: Date.now(), request: { identifier: id, ...request } },
      actionIdentifier: options.action ?? DEFAULT_ACTION_IDENTIFIER,
    };
    st.lastResponse = response;
    if (!options.launch) for (const listener of [...st.responseListeners]) listener(response);
    return response;
  },
  /** Posts a notification as another part of the app or the system would, returning its id. */
  post(content: Record<string, unknown>): string {
    const id = newNotificationId();
    const request = { content, trigger: null };
    show(id, request);
    return id;
  },
  /** Delivers every scheduled notification due by `now`, as the platform's scheduler does. */
  deliverDue(now: number = Date.now()): void {
    for (const [id, at] of s().due) {
      if (at > now) continue;
      const req = s().scheduled.get(id);
      s().scheduled.delete(id);
      s().due.delete(id);
      if (req) show(id, req);
    }
  },
};

export const locationModule = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  GeofencingEventType,
  GeofencingRegionState: { Unknown: 0, Inside: 1, Outside: 2 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: async () => {
    failIfAsked('getForegroundPermissionsAsync');
    const granted = s().foreground.status === 'granted';
    return {
      ...s().foreground,
      android: { accuracy: !granted ? 'none' : s().preciseLocation ? 'fine' : 'coarse' },
    };
  },
  hasServicesEnabledAsync: async () => {
    failIfAsked('hasServicesEnabledAsync');
    return s().servicesEnabled;
  },
  requestForegroundPermissionsAsync: async () => {
    failIfAsked('requestForegroundPermissionsAsync');
    return request('foreground');
  },
  getBackgroundPermissionsAsync: async () => {
    failIfAsked('getBackgroundPermissionsAsync');
    return s().background;
  },
  requestBackgroundPermissionsAsync: async () => {
    failIfAsked('requestBackgroundPermissionsAsync');
    // Android offers the background permission only once the foreground one is held.
    if (s().foreground.status !== 'granted') return s().background;
    return request('background');
  },
  getCurrentPositionAsync: (_options?: { accuracy?: number }) => {
    const st = s();
    st.positionRequests += 1;
    const p = st.position;
    if (p === 'never') return new Promise(() => {});
    const settle = (): Promise<unknown> =>
      p instanceof Error
        ? Promise.reject(p)
        : Promise.resolve({
            coords: {
              altitude: null,
              altitudeAccuracy: null,
              heading: null,
              speed: null,
              ...p.coords,
            },
            timestamp: Date.now(),
            mocked: false,
          });
    if (st.positionDelayMs <= 0) return settle();
    return new Promise((resolve, reject) => {
      setTimeout(() => settle().then(resolve, reject), st.positionDelayMs);
    });
  },
  startGeofencingAsync: async (task: string, regions: Region[] = []) => {
    failIfAsked('startGeofencingAsync');
    if (!task) throw new Error('`taskName` must be a non-empty string.');
    if (regions.length === 0) throw new Error('Regions array cannot be empty.');
    for (const r of regions) {
      for (const field of ['latitude', 'longitude', 'radius'] as const) {
        if (typeof r[field] !== 'number')
          throw new TypeError(`Region's ${field} must be a number.`);
      }
    }
    // Starting again under the same name replaces that name's regions.
    s().geofences.set(
      task,
      regions.map((r) => ({ ...r })),
    );
  },
  stopGeofencingAsync: async (task: string) => {
    failIfAsked('stopGeofencingAsync');
    s().geofences.delete(task);
  },
  hasStartedGeofencingAsync: async (task: string) => {
    failIfAsked('hasStartedGeofencingAsync');
    return s().geofences.has(task);
  },
};

export const taskManagerModule = {
  defineTask: (name: string, fn: (body: unknown) => unknown) => {
    if (!name || typeof fn !== 'function') return;
    s().tasks.set(name, fn);
  },
  isTaskDefined: (name: string) => s().tasks.has(name),
  isTaskRegisteredAsync: async (name: string) => s().geofences.has(name),
  unregisterTaskAsync: async (name: string) => {
    s().geofences.delete(name);
  },
};

const isScheduled = (trigger: NotificationRequest['trigger']): boolean =>
  trigger != null && 'type' in trigger;

export const backgroundTaskModule = {
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: async () => 2,
  registerTaskAsync: async (name: string, options: { minimumInterval?: number } = {}) => {
    failIfAsked('registerTaskAsync');
    if (!s().tasks.has(name)) throw new Error(`Task '${name}' is not defined.`);
    s().backgroundTasks.set(name, options);
  },
  unregisterTaskAsync: async (name: string) => {
    s().backgroundTasks.delete(name);
  },
};

export const netInfoModule = {
  addEventListener: (listener: (state: { isConnected: boolean | null }) => void) => {
    s().connectivityListeners.add(listener);
    return () => {
      s().connectivityListeners.delete(listener);
    };
  },
  fetch: async () => ({ isConnected: s().connected }),
};

export const notificationsModule = {
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  SchedulableTriggerInputTypes: {
    CALENDAR: 'calendar',
    DAILY: 'daily',
    WEEKLY: 'weekly',
    MONTHLY: 'monthly',
    YEARLY: 'yearly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
  },
  setNotificationHandler: (h: unknown) => {
    s().handler = h;
  },
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    failIfAsked('setNotificationChannelAsync');
    const stored = { id, ...channel };
    s().channels.set(id, stored);
    return stored;
  },
  getPermissionsAsync: async () => {
    failIfAsked('getNotificationPermissionsAsync');
    return s().notifications;
  },
  requestPermissionsAsync: async () => {
    failIfAsked('requestNotificationPermissionsAsync');
    return request('notifications');
  },
  scheduleNotificationAsync: async (req: NotificationRequest) => {
    failIfAsked('scheduleNotificationAsync');
    const st = s();
    const id = req.identifier || newNotificationId();
    const trigger = req.trigger ?? null;
    if (!isScheduled(trigger)) {
      show(id, req);
      return id;
    }
    if (trigger?.type === 'timeInterval') {
      const seconds = trigger.seconds;
      if (typeof seconds !== 'number' || !(seconds > 0)) {
        throw new Error('A time interval trigger needs a positive number of seconds.');
      }
      st.due.set(id, Date.now() + seconds * 1000);
    } else if (trigger?.type === 'date') {
      const at = trigger.date instanceof Date ? trigger.date.getTime() : trigger.date;
      if (typeof at !== 'number' || !Number.isFinite(at)) {
        throw new Error('A date trigger needs a date.');
      }
      st.due.set(id, at);
    } else {
      st.due.delete(id);
    }
    st.scheduled.set(id, req);
    return id;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    failIfAsked('cancelScheduledNotificationAsync');
    s().scheduled.delete(id);
    s().due.delete(id);
  },
  getAllScheduledNotificationsAsync: async () =>
    [...s().scheduled].map(([identifier, req]) => ({ identifier, ...req })),
  getExpoPushTokenAsync: async (options: { projectId?: string } = {}) => {
    if (!options.projectId) throw new Error('No "projectId" found.');
    s().tokenRequests.push(options.projectId);
    const t = s().pushToken;
    if (t instanceof Error) throw t;
    return { type: 'expo', data: t };
  },
  addNotificationReceivedListener: () => ({ remove() {} }),
  DEFAULT_ACTION_IDENTIFIER,
  setNotificationCategoryAsync: async (identifier: string, actions: CategoryAction[]) => {
    failIfAsked('setNotificationCategoryAsync');
    if (/[:-]/.test(identifier)) throw new Error(`Unsupported category identifier ${identifier}.`);
    const category = { identifier, actions: actions.map((a) => ({ ...a })) };
    s().categories.set(identifier, category);
    return category;
  },
  getNotificationCategoriesAsync: async () => [...s().categories.values()],
  addNotificationResponseReceivedListener: (listener: (response: NotificationResponse) => void) => {
    s().responseListeners.add(listener);
    return {
      remove() {
        s().responseListeners.delete(listener);
      },
    };
  },
  getLastNotificationResponse: () => s().lastResponse,
  clearLastNotificationResponse: () => {
    s().lastResponse = null;
  },
  dismissNotificationAsync: async (id: string) => {
    failIfAsked('dismissNotificationAsync');
    s().tray.delete(id);
  },
  getPresentedNotificationsAsync: async () =>
    [...s().tray].map(([identifier, request]) => ({
      date: Date.now(),
      request: { identifier, ...request },
    })),
};

export const deviceModule = {
  get isDevice() {
    return s().isDevice;
  },
  brand: 'google',
  modelName: 'Pixel',
  osName: 'Android',
};

export const applicationModule = {
  getAndroidId: () => s().androidId,
  get nativeApplicationVersion() {
    return s().nativeVersion;
  },
  nativeBuildVersion: '1',
  applicationId: 'app.tavimor.mobile',
};
