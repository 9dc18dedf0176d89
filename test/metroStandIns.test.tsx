// The stand-ins metro.config.js puts in place of left-out modules, loaded here as Metro loads
// them: the config itself is asked (in plain Node, where Metro's config loads) what it resolves
// each module name to, and that very file is what the libraries' requires get in these tests.
//
// What this proves: each library that imports a left-out module still loads with the stand-in
// and reads it the way the config's comments say (Reanimated and worklets as absent, the
// Compose views as harmless values, the devtools client never required when __DEV__ is false),
// and the root view the app draws renders its children.
//
// What this does not prove, for want of a phone:
// - the native side: gesture-handler's native module and view managers, the Compose views and
//   SQLite's native module are jest-expo's or the library's test doubles here, not Android's;
// - the Hermes runtime: the code runs on Node's V8 after jest's Babel transform, not as Hermes
//   bytecode from the release bundle, and __DEV__ is switched off by hand, not by the build;
// - Metro's real resolution: jest resolves the packages itself, so the files loaded are named
//   below to match what Metro picks (gesture-handler's entry is its source, as Metro's
//   `react-native` main field chooses), and only the module names mocked here are swapped;
//   that the bundles build is what the Android export in CI shows;
// - the devtools inspector of a development build, which keeps the real client.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { ReactElement } from 'react';

const ROOT = path.resolve(__dirname, '..');

type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };

interface MetroAnswers {
  emptyModulePath: string;
  release: Record<string, Resolution>;
  dev: Record<string, Resolution>;
}

const LEFT_OUT = [
  'react-native-reanimated',
  'react-native-worklets',
  '@expo/ui/jetpack-compose',
  '@expo/ui/jetpack-compose/modifiers',
  'expo/devtools',
] as const;
type LeftOut = (typeof LEFT_OUT)[number];

// Anything the config passes on to Metro's own resolver comes back under this marker.
const PASSED_ON = '<metro>';

/** The project's Metro config, asked in a child Node process for each left-out module. */
function askMetroConfig(): MetroAnswers {
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const ask = (dev) => Object.fromEntries(${JSON.stringify(LEFT_OUT)}.map((name) => [name,
      config.resolver.resolveRequest(
        { dev, resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(PASSED_ON)} }) },
        name, 'android')]));
    process.stdout.write(JSON.stringify({
      emptyModulePath: config.resolver.emptyModulePath, release: ask(false), dev: ask(true) }));`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
  );
}

let metro: MetroAnswers;
beforeAll(() => {
  metro = askMetroConfig();
});

/** What a require of the module yields in the bundle: the stand-in's exports, or null. */
function standInFor(name: LeftOut, build: 'release' | 'dev'): (() => unknown) | null {
  const answer = metro[build][name]!;
  if (answer.type === 'empty') return () => jest.requireActual(metro.emptyModulePath);
  if (answer.filePath === PASSED_ON) return null;
  return () => jest.requireActual(answer.filePath);
}

/**
 * Runs `load` in a fresh module registry where each named module is the stand-in the release
 * bundle gets; returns what `load` returns and which stand-ins were required on the way.
 */
function withStandIns<T>(
  names: readonly LeftOut[],
  load: () => T,
): { value: T; required: string[] } {
  const required: string[] = [];
  let value!: T;
  jest.isolateModules(() => {
    for (const name of names) {
      const standIn = standInFor(name, 'release');
      if (!standIn) continue;
      // Virtual, so that a require from any package's own folder meets it: Expo UI lives only
      // under the router's node_modules.
      jest.doMock(
        name,
        () => {
          required.push(name);
          return standIn();
        },
        { virtual: true },
      );
    }
    value = load();
  });
  return { value, required };
}

describe('the config and its stand-ins', () => {
  it.each<[LeftOut, string, string]>([
    ['react-native-reanimated', 'empty', 'empty'],
    ['react-native-worklets', 'metro.absentModule.js', 'metro.absentModule.js'],
    ['@expo/ui/jetpack-compose', 'metro.unusedModule.js', 'metro.unusedModule.js'],
    ['@expo/ui/jetpack-compose/modifiers', 'metro.unusedModule.js', 'metro.unusedModule.js'],
    ['expo/devtools', 'empty', PASSED_ON],
  ])('resolves %s to %s in release and %s in development', (name, release, dev) => {
    const shown = (r: Resolution) =>
      r.type === 'empty'
        ? 'empty'
        : r.filePath === PASSED_ON
          ? PASSED_ON
          : path.basename(r.filePath);
    expect([shown(metro.release[name]!), shown(metro.dev[name]!)]).toEqual([release, dev]);
  });

  it('has an empty module that exports nothing, as an empty CommonJS file does', () => {
    const exported = jest.requireActual(metro.emptyModulePath);
    expect(exported).toEqual({});
    expect(Object.keys(exported)).toEqual([]);
  });
});

describe('gesture-handler with Reanimated empty', () => {
  const GH = 'react-native-gesture-handler';

  it.each([
    [
      'the package entry Metro resolves (its source)',
      `${GH}/src/index`,
      `${GH}/src/handlers/gestures/reanimatedWrapper`,
    ],
    [
      'the root view the app imports',
      `${GH}/lib/module/components/GestureHandlerRootView`,
      `${GH}/lib/module/handlers/gestures/reanimatedWrapper`,
    ],
  ])('loads %s and reads Reanimated as absent', (_what, entry, wrapper) => {
    const { value, required } = withStandIns(['react-native-reanimated'], () => ({
      entry: require(entry),
      wrapper: require(wrapper),
    }));
    expect(required).toEqual(['react-native-reanimated']);
    expect(value.entry).toBeTruthy();
    expect(value.wrapper).toHaveProperty('Reanimated', undefined);
  });

  it('tells the empty module from a real Reanimated by the hook it lacks', () => {
    let wrapper: { Reanimated?: unknown } = {};
    jest.isolateModules(() => {
      jest.doMock('react-native-reanimated', () => ({ useSharedValue: () => ({ value: 0 }) }));
      wrapper = require(`${GH}/lib/module/handlers/gestures/reanimatedWrapper`);
    });
    expect(wrapper.Reanimated).toEqual(
      expect.objectContaining({ useSharedValue: expect.any(Function) }),
    );
  });

  it('renders the root view with its children, and its gestures build without Reanimated', () => {
    const { value } = withStandIns(['react-native-reanimated'], () => {
      // The pure entry: the default one registers hooks, which cannot be added inside a test.
      const { render } = require('@testing-library/react-native/pure');
      const { Text } = require('react-native');
      const RootView = require(`${GH}/lib/module/components/GestureHandlerRootView`).default;
      const { Gesture } = require(`${GH}/src/index`);
      const element: ReactElement = (
        <RootView style={{ flex: 1 }}>
          <Text>Inside the root view</Text>
        </RootView>
      );
      const view = render(element);
      const child = view.queryByText('Inside the root view');
      view.unmount();
      return { child, tap: Gesture.Tap().onEnd(() => {}) };
    });
    expect(value.child).toBeTruthy();
    expect(value.tap.handlers).toBeDefined();
  });
});

describe("expo-sqlite's devtools client with expo/devtools empty", () => {
  const DEVTOOLS_CLIENT = path.join(ROOT, 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js');
  const g = globalThis as { __DEV__?: boolean };
  let wasDev: boolean | undefined;
  beforeEach(() => {
    wasDev = g.__DEV__;
  });
  afterEach(() => {
    g.__DEV__ = wasDev;
  });

  it('loads with the rest of expo-sqlite, and a release build never requires the client', async () => {
    g.__DEV__ = false;
    const { value, required } = withStandIns(['expo/devtools'], () => ({
      sqlite: jest.requireActual(path.join(ROOT, 'node_modules/expo-sqlite/build/index.js')),
      client: jest.requireActual(DEVTOOLS_CLIENT),
    }));
    expect(value.sqlite.openDatabaseAsync).toEqual(expect.any(Function));
    await expect(
      value.client.registerDatabaseForDevToolsAsync({ databasePath: '/data/queue.db' }),
    ).resolves.toBeUndefined();
    await expect(value.client.closeDevToolsClientAsync()).resolves.toBeUndefined();
    expect(required).toEqual([]);
  });
});

describe('the Compose and worklets stand-ins', () => {
  const ROUTER = path.join(ROOT, 'node_modules/expo-router/build');

  it.each([
    ['toolbar/native.android', 'RouterToolbarHost'],
    ['layouts/stack-utils/toolbar/StackToolbarMenu/native.android', 'NativeToolbarMenu'],
    ['layouts/stack-utils/toolbar/ToolbarItemBadge.android', 'ToolbarItemBadge'],
  ])("lets the router's %s load on the unused-module stand-in", (file, exported) => {
    const { value, required } = withStandIns(
      ['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers'],
      () => require(path.join(ROUTER, file)),
    );
    expect(required).toContain('@expo/ui/jetpack-compose');
    expect(value[exported]).toEqual(expect.any(Function));
  });

  const OPTIONAL_WORKLETS = path.join(
    ROOT,
    'node_modules/expo-router/node_modules/@expo/ui/src/State/optionalWorklets',
  );

  it('has Expo UI read the throwing stand-in as no worklets', () => {
    const { value, required } = withStandIns(['react-native-worklets'], () =>
      require(OPTIONAL_WORKLETS),
    );
    expect(required).toEqual(['react-native-worklets']);
    expect(value.worklets).toBeUndefined();
  });

  it('would have Expo UI take an empty module for worklets, which is why the config throws', () => {
    let value: { worklets?: unknown } = {};
    jest.isolateModules(() => {
      jest.doMock('react-native-worklets', () => jest.requireActual(metro.emptyModulePath));
      value = require(OPTIONAL_WORKLETS);
    });
    expect(value.worklets).toEqual({});
  });
});

describe("the app's expo-sqlite import", () => {
  /** What the config resolves `expo-sqlite` to for a file importing it from `origin`. */
  function resolvedFor(origin: string, platform = 'web', dev = false): Resolution {
    const script = `
      const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      process.stdout.write(JSON.stringify(config.resolver.resolveRequest(
        { dev: ${dev}, originModulePath: ${JSON.stringify(origin)},
          resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(PASSED_ON)} }) },
        'expo-sqlite', ${JSON.stringify(platform)})));`;
    return JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
    );
  }

  it("is the package's database module, which opens databases, for the app's sources only", () => {
    const resolution = resolvedFor(path.join(ROOT, 'src/clock/queue.ts'));
    expect(resolution).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'node_modules/expo-sqlite/build/SQLiteDatabase.js'),
    });
    const database = jest.requireActual((resolution as { filePath: string }).filePath);
    expect(database.openDatabaseAsync).toEqual(expect.any(Function));
    expect(resolvedFor(path.join(ROOT, 'node_modules/some-package/index.js'))).toEqual({
      type: 'sourceFile',
      filePath: PASSED_ON,
    });
  });

  it.each([
    ['android', false, 'metro/sqliteDatabase.js'],
    ['android', true, 'node_modules/expo-sqlite/build/SQLiteDatabase.js'],
    ['web', true, 'node_modules/expo-sqlite/build/SQLiteDatabase.js'],
  ])('is, on %s with dev %s, %s', (platform, dev, file) => {
    expect(resolvedFor(path.join(ROOT, 'src/clock/queue.ts'), platform, dev)).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, file),
    });
  });
});
