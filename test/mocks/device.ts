// Baseline fakes for the device platform modules; tests steer them through the *Fake objects.
import { fakeState } from './state';

type Perm = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  granted: boolean;
};
const perm = (status: Perm['status'], canAskAgain = true): Perm => ({
  status,
  canAskAgain,
  granted: status === 'granted',
});

interface DeviceState {
  foreground: Perm;
  background: Perm;
  notifications: Perm;
  position:
    { coords: { latitude: number; longitude: number; accuracy: number | null } } | Error | 'never';
  geofences: Map<string, unknown[]>;
  tasks: Map<string, (body: unknown) => unknown>;
  presented: unknown[];
  scheduled: Map<string, unknown>;
  channels: Map<string, unknown>;
  handler: unknown;
  nextId: number;
  isDevice: boolean;
  androidId: string | null;
  nativeVersion: string | null;
  pushToken: string | Error;
}

const state = fakeState<DeviceState>('device', () => ({
  foreground: perm('undetermined'),
  background: perm('undetermined'),
  notifications: perm('undetermined'),
  position: { coords: { latitude: 38.7223, longitude: -9.1393, accuracy: 12 } },
  geofences: new Map(),
  tasks: new Map(),
  presented: [],
  scheduled: new Map(),
  channels: new Map(),
  handler: null,
  nextId: 1,
  isDevice: true,
  androidId: 'android-id-test',
  nativeVersion: '0.1.0',
  pushToken: 'ExponentPushToken[test]',
}));

export const deviceFake = {
  reset: state.reset,
  get state() {
    return state.get();
  },
  perm,
};

const answerAfterRequest = (p: Perm, whenAsked: 'granted' | 'denied'): Perm =>
  p.status === 'undetermined' && p.canAskAgain ? perm(whenAsked, whenAsked === 'granted') : p;

export const locationModule = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  GeofencingEventType: { Enter: 1, Exit: 2 },
  GeofencingRegionState: { Unknown: 0, Inside: 1, Outside: 2 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: async () => state.get().foreground,
  requestForegroundPermissionsAsync: async () => {
    const s = state.get();
    s.foreground = answerAfterRequest(s.foreground, 'granted');
    return s.foreground;
  },
  getBackgroundPermissionsAsync: async () => state.get().background,
  requestBackgroundPermissionsAsync: async () => {
    const s = state.get();
    s.background = answerAfterRequest(s.background, 'granted');
    return s.background;
  },
  getCurrentPositionAsync: async () => {
    const p = state.get().position;
    if (p === 'never') return new Promise(() => {});
    if (p instanceof Error) throw p;
    return { ...p, timestamp: Date.now() };
  },
  startGeofencingAsync: async (task: string, regions: unknown[] = []) => {
    state.get().geofences.set(task, regions);
  },
  stopGeofencingAsync: async (task: string) => {
    state.get().geofences.delete(task);
  },
  hasStartedGeofencingAsync: async (task: string) => state.get().geofences.has(task),
};

export const taskManagerModule = {
  defineTask: (name: string, fn: (body: unknown) => unknown) => {
    state.get().tasks.set(name, fn);
  },
  isTaskDefined: (name: string) => state.get().tasks.has(name),
  isTaskRegisteredAsync: async (name: string) => state.get().geofences.has(name),
  unregisterTaskAsync: async (name: string) => {
    state.get().geofences.delete(name);
  },
};

export const notificationsModule = {
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval', DATE: 'date', DAILY: 'daily' },
  setNotificationHandler: (h: unknown) => {
    state.get().handler = h;
  },
  setNotificationChannelAsync: async (id: string, channel: unknown) => {
    state.get().channels.set(id, channel);
    return channel;
  },
  getPermissionsAsync: async () => state.get().notifications,
  requestPermissionsAsync: async () => {
    const s = state.get();
    s.notifications = answerAfterRequest(s.notifications, 'granted');
    return s.notifications;
  },
  scheduleNotificationAsync: async (request: { trigger?: unknown }) => {
    const s = state.get();
    const id = `notification-${s.nextId++}`;
    if (request.trigger == null) s.presented.push(request);
    else s.scheduled.set(id, request);
    return id;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    state.get().scheduled.delete(id);
  },
  getExpoPushTokenAsync: async () => {
    const t = state.get().pushToken;
    if (t instanceof Error) throw t;
    return { type: 'expo', data: t };
  },
  addNotificationReceivedListener: () => ({ remove() {} }),
  addNotificationResponseReceivedListener: () => ({ remove() {} }),
};

export const deviceModule = {
  get isDevice() {
    return state.get().isDevice;
  },
  brand: 'google',
  modelName: 'Pixel',
  osName: 'Android',
};

export const applicationModule = {
  getAndroidId: () => state.get().androidId,
  get nativeApplicationVersion() {
    return state.get().nativeVersion;
  },
  nativeBuildVersion: '1',
  applicationId: 'app.tavimor.mobile',
};
