// Lets a benchmark load the app's own service client and synchronisation on plain Node: the few
// native modules their imports reach are answered here with in-memory Node stand-ins. Import
// this file before anything from src/. Only what the client and the sync path touch is here;
// SQLite is not (benchmarks hand the queue their own better-sqlite3 connection).
import { randomUUID } from 'node:crypto';
import Module from 'node:module';

const memory = new Map<string, string>();

const STAND_INS: Record<string, unknown> = {
  'expo-localization': {
    getLocales: () => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }],
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memory.get(`as:${key}`) ?? null,
      setItem: async (key: string, value: string) => void memory.set(`as:${key}`, value),
      removeItem: async (key: string) => void memory.delete(`as:${key}`),
    },
  },
  'expo-secure-store': {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => memory.get(`ss:${key}`) ?? null,
    setItemAsync: async (key: string, value: string) => void memory.set(`ss:${key}`, value),
    deleteItemAsync: async (key: string) => void memory.delete(`ss:${key}`),
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-application': {
    getAndroidId: () => 'bench-android-id',
    nativeApplicationVersion: '0.1.0',
  },
  'expo-crypto': { randomUUID },
  // The app queue's file handling; benchmarks open their own database files.
  'expo-file-system/legacy': {
    getInfoAsync: () => {
      throw new Error('The benchmark opens its own database; the app queue is not used here.');
    },
    moveAsync: () => {
      throw new Error('The benchmark opens its own database; the app queue is not used here.');
    },
  },
  'expo-sqlite': {
    openDatabaseAsync: () => {
      throw new Error('The benchmark opens its own database; the app queue is not used here.');
    },
  },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (Object.prototype.hasOwnProperty.call(STAND_INS, request)) return STAND_INS[request];
  return load.call(this, request, parent, isMain);
};
