// The phone's share sheet and its files (expo-sharing, expo-file-system's one-call API): files are kept in
// memory by URI, and every share is recorded with the text of the file it was given.
import { fakeState } from './state';

interface SharingState {
  available: boolean;
  /** The next write throws this. */
  writeFailure: Error | null;
  shareFailure: Error | null;
  files: Map<string, string>;
  shared: { uri: string; mimeType?: string; text: string | undefined }[];
}

const state = fakeState<SharingState>('sharing', () => ({
  available: true,
  writeFailure: null,
  shareFailure: null,
  files: new Map(),
  shared: [],
}));

export const sharingFake = {
  reset: state.reset,
  setAvailable(available: boolean) {
    state.get().available = available;
  },
  failNextWrite(error = new Error('ENOSPC: no space left on device')) {
    state.get().writeFailure = error;
  },
  failNextShare(error = new Error('Activity not found')) {
    state.get().shareFailure = error;
  },
  get shared() {
    return state.get().shared;
  },
};

const CACHE_URI = 'file:///data/user/0/app/cache/';

// Files under a real path (the SQLite stand-in's database files) are moved on the disk, so a
// file set aside is there to look at; the cache folder's files live in memory.
const diskPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));
const onDisk = (uri: string): boolean => {
  const fs = require('node:fs') as typeof import('node:fs');
  return !uri.startsWith(CACHE_URI) && fs.existsSync(diskPath(uri));
};

export const fileSystemModule = {
  cacheDirectory: CACHE_URI,
  getInfoAsync: async (uri: string) => ({
    exists: onDisk(uri) || state.get().files.has(uri),
    uri,
  }),
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    if (onDisk(from)) {
      (require('node:fs') as typeof import('node:fs')).renameSync(diskPath(from), diskPath(to));
      return;
    }
    const files = state.get().files;
    if (!files.has(from)) throw new Error(`File '${from}' could not be moved: it does not exist.`);
    files.set(to, files.get(from)!);
    files.delete(from);
  },
  writeAsStringAsync: async (uri: string, content: string) => {
    const failure = state.get().writeFailure;
    if (failure) {
      state.get().writeFailure = null;
      throw failure;
    }
    state.get().files.set(uri, content);
  },
};

export const sharingModule = {
  isAvailableAsync: async () => state.get().available,
  shareAsync: async (uri: string, options?: { mimeType?: string }) => {
    const failure = state.get().shareFailure;
    if (failure) {
      state.get().shareFailure = null;
      throw failure;
    }
    state.get().shared.push({
      uri,
      mimeType: options?.mimeType,
      text: state.get().files.get(uri),
    });
  },
};
