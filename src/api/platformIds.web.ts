// The browser's own Web Crypto, which is what expo-crypto's web build calls; importing that
// module would only add its other helpers to the preview. A browser has no Android ID, and no
// installed version (expo-application's web build answers null too).
import type { PlatformIds } from './platformIds.types';

export const randomUUID: PlatformIds['randomUUID'] = () => globalThis.crypto.randomUUID();

export const androidId: PlatformIds['androidId'] = () => null;

export const nativeAppVersion: PlatformIds['nativeAppVersion'] = () => null;
