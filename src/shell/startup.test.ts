/*
 * Checks the effects of merely loading the start-up module, which does its work on import and not
 * through a function. `loadStartup` wraps the modules it depends on, loads it in a registry of its
 * own and hands back the log and the module. The tests then look at the log, at the handler left
 * in the shared device fake, or at the defaults of the exported query client.
 */
import { deviceFake } from '../../test/mocks/device';

type Handler = { handleNotification: (n: unknown) => Promise<Record<string, boolean>> };

/** Loads the start-up in a fresh module registry and records the order of its steps. */
function loadStartup() {
  const log: string[] = [];
  let startup: typeof import('./startup') | undefined;
  jest.isolateModules(() => {
    // The factory runs when the module is first required, so this entry marks the loading of the
    // session code, not a later call into it.
    jest.doMock('../session', () => {
      log.push('session store');
      return jest.requireActual('../session');
    });
    jest.doMock('@tanstack/react-query', () => {
      const actual = jest.requireActual('@tanstack/react-query');
      class RecordedQueryClient extends actual.QueryClient {
        constructor(...args: ConstructorParameters<typeof actual.QueryClient>) {
          // Allowed ahead of `super` because it does not touch `this`; it logs the moment a client
          // is built.
          log.push('query cache');
          super(...args);
        }
      }
      return { ...actual, QueryClient: RecordedQueryClient };
    });
    // Required inside the isolated registry, so that the object patched here is the one the
    // start-up receives.
    const taskManager = require('expo-task-manager');
    const defineTask = taskManager.defineTask;
    taskManager.defineTask = (name: string, fn: unknown) => {
      log.push(`task ${name}`);
      // Passes the call on, so the task is still defined and only the order is noted.
      return defineTask(name, fn);
    };
    const notifications = require('expo-notifications');
    const setHandler = notifications.setNotificationHandler;
    notifications.setNotificationHandler = (handler: unknown) => {
      log.push('notification policy');
      return setHandler(handler);
    };
    // Must come last: loading runs the steps at once, and a wrapper put in place afterwards would
    // miss them.
    startup = require('./startup');
  });
  return { log, startup: startup! };
}

it('runs its steps in order when the code is loaded', () => {
  const { log } = loadStartup();
  expect(log).toEqual([
    'session store',
    'task tavimor.geofence',
    'task tavimor.sync',
    'notification policy',
    'query cache',
  ]);
});

it('presents every foreground notification as a banner in the list with sound, badge untouched', async () => {
  loadStartup();
  const handler = deviceFake.state.handler as Handler;
  // `undefined` covers a notification that carries no kind.
  for (const kind of ['geofence', 'missed_checkout', undefined]) {
    await expect(
      handler.handleNotification({ request: { content: { data: { kind } } } }),
    ).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  }
});

it('creates the one query cache with a 30 s stale time and one retry, and submissions that never wait for a connection', () => {
  const { startup } = loadStartup();
  expect(startup.queryClient.getDefaultOptions().queries).toMatchObject({
    staleTime: 30000,
    retry: 1,
  });
  // Compared exactly, unlike the query defaults above, which may hold further settings.
  expect(startup.queryClient.getDefaultOptions().mutations).toEqual({ networkMode: 'always' });
});
