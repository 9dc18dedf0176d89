/**
 * renderAppRouter(options?): the real router tree for shell and flow tests. The app's own root,
 * auth and tab layouts (the gate, the providers and the one app-wide query cache, emptied
 * first) over in-memory route files.
 *
 * Every screen is a small stand-in that shows its route file as text ("(tabs)/shifts"), unless
 * a real one is passed in `screens` (as a factory). The sign-in stand-in has a "Sign in" button
 * that calls setAuthToken('test-token'); the settings stand-in a "Sign out" button that calls
 * clearAuthToken(). The tree opens on the root path unless `initialUrl` says otherwise.
 * Expo Router's test renderer switches jest to fake timers (restored after each test).
 *
 *     const app = renderAppRouter({ screens: { '(tabs)/shifts': () => ShiftsScreen } });
 *     await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
 *
 * Import this file before anything that loads expo-router (take `router` from here).
 *
 * The session store and its token cache live as long as the test file's module registry, so
 * the first render of a file is the app's cold start: seed the secure store before it, and
 * put each kind of start (stored token or not) in a file of its own.
 */
// The router's testing library first: it installs the gesture-handler and animation test
// doubles, which must be in place before anything loads the router.
import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

export { router } from 'expo-router';

export type ScreenRoute =
  | '(auth)/redeem'
  | '(tabs)/(today)/index'
  | '(tabs)/history'
  | '(tabs)/shifts'
  | '(tabs)/leave'
  | '(tabs)/settings'
  | 'punches'
  | '+not-found';

const SCREEN_ROUTES: ScreenRoute[] = [
  '(auth)/redeem',
  '(tabs)/(today)/index',
  '(tabs)/history',
  '(tabs)/shifts',
  '(tabs)/leave',
  '(tabs)/settings',
  'punches',
  '+not-found',
];

/** A screen, given as a factory so it can be loaded in whichever registry renders it. */
export type ScreenFactory = () => ComponentType;

export interface AppRouterOptions extends RenderRouterOptions {
  screens?: Partial<Record<ScreenRoute, ScreenFactory>>;
}

// Required on first use, so that a test can seed the fakes before the app's start-up runs.
function buildAndRender({ screens = {}, ...options }: AppRouterOptions) {
  const { Pressable, Text, View } = require('react-native') as typeof import('react-native');
  const session = require('../src/session') as typeof import('../src/session');
  const shell = require('../src/shell') as typeof import('../src/shell');

  function standIn(route: ScreenRoute): ComponentType {
    const action =
      route === '(auth)/redeem'
        ? { label: 'Sign in', run: () => session.setAuthToken('test-token') }
        : route === '(tabs)/settings'
          ? { label: 'Sign out', run: () => session.clearAuthToken() }
          : null;
    return function StandIn() {
      return (
        <View>
          <Text>{route}</Text>
          {action ? (
            <Pressable accessibilityRole="button" onPress={() => void action.run()}>
              <Text>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    };
  }

  shell.queryClient.clear();
  const routes: Record<string, ComponentType> = {
    _layout: shell.RootLayout,
    '(auth)/_layout': shell.AuthLayout,
    '(tabs)/_layout': shell.TabsLayout,
  };
  for (const route of SCREEN_ROUTES) {
    const factory = screens[route];
    routes[route] = factory ? factory() : standIn(route);
  }
  return { result: renderRouter(routes, { initialUrl: '/', ...options }), session };
}

export function renderAppRouter(options: AppRouterOptions = {}) {
  return buildAndRender(options).result;
}

afterEach(() => {
  jest.useRealTimers();
});
