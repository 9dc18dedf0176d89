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

export const fileSystemModule = {
  cacheDirectory: CACHE_URI,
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
