/*
 * Runs the prefetch of today's clock events against a test service, once signed in and once signed
 * out, then reads the query cache to see what was asked. The token is cleared before each test, so
 * the signed-in case has to sign in itself.
 */
import { waitFor } from '@testing-library/react-native';

import { todayWindow } from '../clock';
import { employeeKeyOf } from '../model';
import { clearAuthToken, useAuthStore } from '../session';
import { connectAppToService, startTestService, type TestService } from '../../test/service';
import { signInWithProfile } from '../../test/signedIn';
import { createAppQueryClient, prefetchTodayEvents, queryKeys } from '.';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  connectAppToService(service);
  await clearAuthToken();
});
afterEach(async () => {
  await service.close();
});

it("signed in, asks the service for Today's list under the key Today reads", async () => {
  await signInWithProfile(service);
  const client = createAppQueryClient();
  const now = Date.now();
  // One `now` serves both the prefetch and the expected key, so their bounds agree even when
  // midnight passes between the two calls.
  prefetchTodayEvents(client, now);
  const { from, to } = todayWindow(now);
  const key = queryKeys.clockEvents(employeeKeyOf(useAuthStore.getState().me), from, to);
  await waitFor(() => expect(client.getQueryState(key)?.status).toBe('success'));
  expect(Array.isArray(client.getQueryData(key))).toBe(true);
});

it('signed out, asks nothing', () => {
  const client = createAppQueryClient();
  prefetchTodayEvents(client);
  expect(client.getQueryCache().getAll()).toEqual([]);
});
