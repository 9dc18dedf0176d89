// Screen tests against the development service with the seeded employee signed in. Kept apart
// from ./service, which the service's own tests load without the app's modules.
import { redeem } from '../src/api';
import { clearAuthToken, setAuthToken } from '../src/session';
import { connectAppToService, startTestService, type TestService } from './service';

/**
 * Registers the per-test set-up: a fresh service, the app's client pointed at it, and the
 * demo employee signed in. Returns a getter for the current test's service.
 */
export function signedInService(): () => TestService {
  let service: TestService | null = null;
  beforeEach(async () => {
    service = await startTestService();
    connectAppToService(service);
    await clearAuthToken();
    const answer = await redeem({ code: service.newCode() });
    await setAuthToken(answer.token);
  });
  afterEach(async () => {
    await service?.close();
    service = null;
  });
  return () => {
    if (!service) throw new Error('The signed-in service exists only inside a test.');
    return service;
  };
}
