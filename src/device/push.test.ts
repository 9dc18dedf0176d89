/*
 * Runs push registration against a fake device and a running test service, so a test can check
 * both what the phone was asked for and which token ended up in the sessions table. The service is
 * started once and shared, while the session, stored push tokens, manifest and permission are set
 * again before each test. Cases change one of these conditions, then check the returned token and
 * which later steps were not reached.
 */
import Constants from 'expo-constants';

import { deviceFake } from '../../test/mocks/device';
import { closedPortUrl } from '../../test/http';
import { connectAppToService, startTestService, type TestService } from '../../test/service';
import { configureApi, redeem } from '../api';
import { setPreference } from '../i18n';
import { clearAuthToken, setAuthToken } from '../session';
import { registerForPushAsync } from '.';

// expo-constants' own hook for the manifest it reads the build configuration from.
const constants = Constants as unknown as { __rawManifest_TEST: unknown };
const originalManifest = constants.__rawManifest_TEST;
/**
 * Replaces the whole manifest instead of merging into the current one, so a project id set by an
 * earlier call cannot linger; the given fields win over the two defaults.
 */
const withManifest = (manifest: Record<string, unknown>) => {
  constants.__rawManifest_TEST = { name: 'Tavimor', slug: 'tavimor', ...manifest };
};
const PROJECT = { extra: { eas: { projectId: 'project-from-extra' } } };

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});
beforeEach(async () => {
  await clearAuthToken();
  // Sessions outlive a test because the service is shared; without this, a token stored by one
  // test would break the later checks for an empty list.
  service.db.prepare('UPDATE sessions SET push_token = NULL').run();
  connectAppToService(service);
  withManifest(PROJECT);
  deviceFake.state.notifications = deviceFake.perm('granted');
});
afterEach(() => {
  constants.__rawManifest_TEST = originalManifest;
});

async function signIn(): Promise<string> {
  const { token } = await redeem({ code: service.newCode() });
  await setAuthToken(token);
  return token;
}

/**
 * Reads the database directly, leaving out sessions without a push token, so an empty array means
 * nothing was registered.
 */
const storedPushTokens = () =>
  (service.db.prepare('SELECT push_token FROM sessions').all() as { push_token: string | null }[])
    .map((r) => r.push_token)
    .filter((t) => t !== null);

describe('registerForPushAsync', () => {
  it('creates the default channel, obtains the token and registers it with the service', async () => {
    await signIn();
    await setPreference('language', 'pt-BR');
    await expect(registerForPushAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(deviceFake.state.tokenRequests).toEqual(['project-from-extra']);
    expect(deviceFake.state.channels.get('default')).toEqual({
      id: 'default',
      name: 'Padrão',
      importance: 5, // AndroidImportance.DEFAULT
    });
    expect(deviceFake.state.dialogs).toEqual([]);
    expect(storedPushTokens()).toContain('ExponentPushToken[test]');
  });

  // Nobody is signed in here: the returned token does not depend on the service accepting it.
  it('falls back to the build service record of the project id', async () => {
    withManifest({ extra: {}, projectId: 'project-from-build-service' });
    await expect(registerForPushAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(deviceFake.state.tokenRequests).toEqual(['project-from-build-service']);
  });

  it('asks for the notification permission when it is not yet held', async () => {
    deviceFake.state.notifications = deviceFake.perm('undetermined');
    await expect(registerForPushAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(deviceFake.state.dialogs).toEqual(['notifications']);
  });

  it.each`
    case                         | setUp
    ${'on an emulator'}          | ${() => (deviceFake.state.isDevice = false)}
    ${'without a project id'}    | ${() => withManifest({ extra: { eas: {} } })}
    ${'with a blank project id'} | ${() => withManifest({ extra: { eas: { projectId: ' ' } } })}
  `('returns null $case, asking and sending nothing', async ({ setUp }) => {
    // With the permission still undetermined, asking too early would show up as a recorded dialog.
    // The blank id ' ' is trimmed to nothing and counts as missing.
    deviceFake.state.notifications = deviceFake.perm('undetermined');
    setUp();
    await signIn();
    await expect(registerForPushAsync()).resolves.toBeNull();
    expect(deviceFake.state.dialogs).toEqual([]);
    expect(deviceFake.state.channels.size).toBe(0);
    expect(deviceFake.state.tokenRequests).toEqual([]);
    expect(storedPushTokens()).toEqual([]);
  });

  it('returns null when the user refuses, without creating the channel', async () => {
    deviceFake.state.notifications = deviceFake.perm('undetermined');
    // The dialog is shown and answered with a refusal, so registration stops between the
    // permission and the channel.
    deviceFake.state.answers.notifications = 'denied';
    await expect(registerForPushAsync()).resolves.toBeNull();
    expect(deviceFake.state.dialogs).toEqual(['notifications']);
    expect(deviceFake.state.channels.has('default')).toBe(false);
    expect(deviceFake.state.tokenRequests).toEqual([]);
  });

  // An empty string and a thrown error take different paths in the code, but both must end as null
  // before anything is sent.
  it.each`
    case                 | token
    ${'an empty token'}  | ${''}
    ${'no push service'} | ${new Error('SERVICE_NOT_AVAILABLE')}
  `('returns null with $case and does not call the service', async ({ token }) => {
    await signIn();
    deviceFake.state.pushToken = token;
    await expect(registerForPushAsync()).resolves.toBeNull();
    expect(storedPushTokens()).toEqual([]);
  });

  it('still returns the token when the service rejects it', async () => {
    await signIn();
    // 5019 characters in all: the prefix, 5000 filler characters and the closing bracket.
    const oversized = `ExponentPushToken[${'x'.repeat(5000)}]`; // the service answers 400
    deviceFake.state.pushToken = oversized;
    await expect(registerForPushAsync()).resolves.toBe(oversized);
    expect(storedPushTokens()).toEqual([]);
  });

  it('still returns the token when the service cannot be reached', async () => {
    await signIn();
    // Signing in needs the service, so the address is switched only afterwards; the next
    // beforeEach connects the app again.
    configureApi({ baseUrl: await closedPortUrl() });
    await expect(registerForPushAsync()).resolves.toBe('ExponentPushToken[test]');
  });

  it.each(['getNotificationPermissionsAsync', 'setNotificationChannelAsync'])(
    'raises when %s fails',
    async (op) => {
      // Compared by identity below: these two calls sit outside any catch, so the platform's own
      // error object must reach the caller unwrapped.
      const failure = new Error('platform failure');
      deviceFake.failNext(op, failure);
      await expect(registerForPushAsync()).rejects.toBe(failure);
    },
  );
});
