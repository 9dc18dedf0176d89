// Metro settings shared by the Android and web builds.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads wa-sqlite as a .wasm asset, which Metro does not treat as one
// by default.
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

// Nothing in the app animates through Reanimated. Its only importer is gesture-handler's
// optional wrapper, reached even from the bare root view: a guarded require that falls back to
// plain JS gesture state when the module is absent (an empty module reads as absent, as it has
// no useSharedValue). Left in, it is about 0.7 MB of the phone bundle and a quarter of the web
// one. The router lists it as an optional peer and imports none of it.
const EMPTY_MODULES = new Set(['react-native-reanimated']);
// Worklets run only for Reanimated and for the router's Android toolbars, which the app does not
// use. Its one importer outside those (Expo UI's state helpers) requires it inside a try/catch and
// turns worklet support off when the require throws; an empty module would read as present and
// break that check, so the require is sent to a module that throws. About 75 KB of minified
// code, 0.13 MB of the phone bundle.
const ABSENT_MODULES = new Set(['react-native-worklets']);
const ABSENT_MODULE_FILE = path.join(__dirname, 'metro.absentModule.js');
// Expo UI's Jetpack Compose views reach the phone bundle only through the router's Android
// toolbars (`Stack.Toolbar` and header toolbar items), which the app does not use; they are about
// 60 KB of minified code, 0.1 MB of the phone bundle. Those modules build a few modifier values
// when they load, so they get a stand-in whose every export is a function returning null.
const UNUSED_MODULES = new Set(['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']);
const UNUSED_MODULE_FILE = path.join(__dirname, 'metro.unusedModule.js');
// Development-only: expo-sqlite reaches Expo's devtools client only behind __DEV__, but the
// require still carries the client into release bundles. Dev builds keep it for the inspector.
const EMPTY_IN_RELEASE = new Set(['expo/devtools']);
// The app uses expo-sqlite's database class alone (`openDatabaseAsync`). The package's index also
// loads its React hooks and provider, and through them expo-asset: about 11 KB of the web entry,
// 5 KB of the phone's. The app's own imports of the package therefore get the module that holds
// the class; what other packages import keeps its usual meaning.
const SQLITE_BUILD = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'build');
const SQLITE_DATABASE_FILE = path.join(SQLITE_BUILD, 'SQLiteDatabase.js');
// Android release builds go further: the class with only the methods the queue calls, and without
// the development inspector's registration (metro/sqliteDatabase.js), about 20 KB less. The
// preview's engine uses more of the class, and development builds keep the inspector.
const SQLITE_RELEASE_FILE = path.join(__dirname, 'metro', 'sqliteDatabase.js');
// The preview's queue engine sends each statement's exchanges with the worker together, with
// the statement handle of the package's platform module, which the package does not export.
const SQLITE_PLATFORM_MODULE = 'expo-sqlite/build/ExpoSQLite';
// Package indexes that load far more than the bundle uses: each listed package name resolves to a
// file in metro/ that exports the same names minus the parts nothing here calls, about 60 KB of the
// phone bundle in all. The files reach the packages' own modules by their paths inside the
// package (`<package>/build/...`, or `src/` where the package ships its sources), which are
// resolved here directly as some of these packages' export maps do not list them.
const SUBSETS_DIR = path.join(__dirname, 'metro') + path.sep;
const SUBSETS = new Map([
  ['@tanstack/query-core', 'queryCore.js'],
  ['@tanstack/react-query', 'reactQuery.js'],
  ['@tanstack/query-persist-client-core', 'persistClient.js'],
  ['expo-notifications', 'notifications.js'],
  ['expo-sharing', 'sharing.js'],
  ['expo-location', 'location.js'],
  ['expo-crypto', 'crypto.js'],
  ['expo-device', 'device.js'],
  ['expo-file-system/legacy', 'fileSystem.js'],
  ['expo-application', 'application.js'],
  ['expo-secure-store', 'secureStore.js'],
]);
// Package folders the files in metro/ name by path where the package's export map lists none of
// them: `<package>/<folder>/x` is that file, with the platform's extension picked as for any
// import.
const PACKAGE_FOLDERS = ['expo-file-system/src/', 'expo-sqlite/build/'];
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
function subsetRequest(context, moduleName, platform) {
  const subset = SUBSETS.get(moduleName);
  if (subset) return { type: 'sourceFile', filePath: path.join(SUBSETS_DIR, subset) };
  for (const name of SUBSETS.keys()) {
    if (moduleName.startsWith(`${name}/build/`) && moduleName.endsWith('.js')) {
      return {
        type: 'sourceFile',
        filePath: path.join(packageDir(name), moduleName.slice(name.length + 1)),
      };
    }
  }
  for (const folder of PACKAGE_FOLDERS) {
    if (moduleName.startsWith(folder) && context.originModulePath.startsWith(SUBSETS_DIR)) {
      const name = folder.slice(0, folder.indexOf('/'));
      const file = path.join(packageDir(name), moduleName.slice(name.length + 1));
      return context.resolveRequest(context, file, platform);
    }
  }
  return null;
}
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (EMPTY_MODULES.has(moduleName)) return { type: 'empty' };
  if (ABSENT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ABSENT_MODULE_FILE };
  if (UNUSED_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: UNUSED_MODULE_FILE };
  if (!context.dev && EMPTY_IN_RELEASE.has(moduleName)) return { type: 'empty' };
  const subset = subsetRequest(context, moduleName, platform);
  if (subset) return subset;
  if (moduleName === 'expo-sqlite' && context.originModulePath.startsWith(APP_SOURCES)) {
    const release = platform === 'android' && !context.dev;
    return { type: 'sourceFile', filePath: release ? SQLITE_RELEASE_FILE : SQLITE_DATABASE_FILE };
  }
  if (moduleName === SQLITE_PLATFORM_MODULE && context.originModulePath.startsWith(APP_SOURCES)) {
    // The platform's own file (ExpoSQLite.web.js in the preview).
    return context.resolveRequest(context, path.join(SQLITE_BUILD, 'ExpoSQLite'), platform);
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Each import is evaluated where it is first used instead of when its importer loads, as React
// Native's own template does: a start then runs only the modules its first screen needs (the
// sign-in screen does not load the tabs, the queue or the reminders), about 40 ms sooner in the
// preview. Imports kept for their side effects alone (`import './x'`) still run in order.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
