/*
 * Checks what the app's configuration turns into on Android, in three ways. Expo's own command
 * resolves the whole configuration for a profile, and the tests read the plugins and the manifest
 * in its answer. Single config plugins are also run on a temporary project, where the files they
 * write are parsed and compared. The build profiles are read straight from `eas.json`. The
 * resolved configurations are costly, so the groups that inspect a manifest fetch them once before
 * their tests and share them.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, XML } from 'expo/config-plugins';

import withIconFont, { ANDROID_FONTS_DIR, ICON_FONT_FILE } from '../plugins/withIconFont';
import withNoDataExtraction, {
  DATA_EXTRACTION_RULES,
  STORAGE_DOMAINS,
} from '../plugins/withNoDataExtraction';
import withNetworkSecurityConfig, {
  networkSecurityConfigXml,
} from '../plugins/withNetworkSecurityConfig';

const ROOT = path.resolve(__dirname, '..');
/**
 * Must be spelled exactly as in the app configuration, because the plugin's entry is found there
 * by this string.
 */
const PLUGIN = './plugins/withNetworkSecurityConfig';

const p = (name: string) => `android.permission.${name}`;
/**
 * Kept in alphabetical order, since it is compared with a sorted list. A new permission goes in
 * its sorted place.
 */
const ASKED = [
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  // NetInfo reads whether a connection is there (the flush when it returns).
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
].map(p);
/**
 * These must appear in the manifest marked for removal, which is stronger than being absent: the
 * mark also cancels a request merged in from a module. Alphabetical order matters here too.
 */
const BLOCKED = [
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
].map(p);
/**
 * Names for the machine itself, plus the address under which the Android emulator reaches its
 * host. Their order counts, because the plugin's options and the written domains are compared as
 * lists.
 */
const DEV_HOSTS = ['127.0.0.1', 'localhost', '::1', '10.0.2.2'];

type Profile = 'development' | 'production';
/**
 * These values are spread after the current environment in `introspect`, so they win over whatever
 * the shell or the build server has set.
 */
const PROFILE_ENV: Record<Profile, Record<string, string>> = {
  development: { APP_ENV: 'development', EXPO_PUBLIC_API_BASE_URL: '' },
  production: { APP_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: 'https://time.example.com' },
};

/**
 * The shape the XML parser gives: attributes under `$`, and child elements under their tag name.
 */
interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}
/**
 * Types only the parts the tests read. The manifest under `_internal` is the result of the config
 * mods, not a file on disk.
 */
interface Introspected {
  plugins: unknown[];
  _internal: { modResults: { android: { manifest: { manifest: ManifestRoot } } } };
}
/**
 * Both members are optional because the same type reads the modules' manifests, which may ask for
 * no permission or declare no application.
 */
interface ManifestRoot {
  'uses-permission'?: Element[];
  application?: (Element & { receiver?: Element[]; service?: Element[] })[];
}

const WIDGET_PLUGIN = 'react-native-android-widget';
/**
 * The leading dot makes the name relative to the app's package: with `app.tavimor.mobile` it
 * stands for `app.tavimor.mobile.widget.ClockWidget`, the class that prebuild writes further down.
 */
const WIDGET_RECEIVER = '.widget.ClockWidget';

// The configuration exactly as prebuild resolves it, manifest mods included, from Expo's own
// command: the file is evaluated in a fresh process with the profile's environment.
async function introspect(profile: Profile): Promise<Introspected> {
  // Runs the command with the same Node executable as the tests. `execFile` stops a child whose
  // output outgrows `maxBuffer`, and the default of 1 MiB may be too little for a whole resolved
  // configuration, so it is raised to 64 MiB.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...PROFILE_ENV[profile] },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // Works only while the command prints nothing but JSON to its standard output; a notice printed
  // there would make the parse fail.
  return JSON.parse(stdout) as Introspected;
}

/**
 * Splits one manifest's entries by their `tools:node` mark: `remove` tells the manifest merger to
 * drop the permission, and an entry with another mark or none counts as a request. Entries without
 * a name are skipped.
 */
function permissions(manifest: ManifestRoot): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const { $ } of manifest['uses-permission'] ?? []) {
    const name = $?.['android:name'];
    if (name) ($?.['tools:node'] === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

// What the installed modules' own manifests ask for; Gradle merges these into the app's
// manifest, minus what the app removes.
async function modulePermissions(): Promise<string[]> {
  const modules = path.join(ROOT, 'node_modules');
  const packages: string[] = [];
  for (const entry of await readdir(modules)) {
    // A folder starting with `@` is a scope, not a package, so its packages lie one level deeper
    // and are named `scope/package`.
    if (entry.startsWith('@')) {
      for (const inner of await readdir(path.join(modules, entry)))
        packages.push(`${entry}/${inner}`);
    } else {
      packages.push(entry);
    }
  }
  // Several modules may ask for the same permission; the set keeps one of each.
  const asked = new Set<string>();
  for (const name of packages) {
    const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    // A package without Android code has no such file. Any failure to read counts as that, which
    // also passes over entries of `node_modules` that aren't packages.
    const text = await readFile(file, 'utf8').catch(() => null);
    if (text === null) continue;
    const parsed = (await XML.parseXMLAsync(text)) as unknown as { manifest: ManifestRoot };
    // Only the requests are collected. A removal written in a module's own manifest is left out of
    // the result.
    for (const permission of permissions(parsed.manifest).asked) asked.add(permission);
  }
  return [...asked];
}

/**
 * Raises an error of its own when the element is absent, so that checks for a missing attribute
 * can't pass just because there was nothing to look at.
 */
function mainApplication(manifest: ManifestRoot): Record<string, string> {
  const attributes = manifest.application?.[0]?.$;
  if (!attributes) throw new Error('The manifest has no application element.');
  return attributes;
}

/**
 * Reduces the parsed file to what the tests compare. The base setting stays a list, so a second
 * `base-config` would be noticed, and it is undefined when there is none.
 */
async function parseNetworkSecurityConfig(xml: string) {
  const parsed = (await XML.parseXMLAsync(xml)) as unknown as {
    'network-security-config': {
      'base-config'?: Element[];
      'domain-config'?: { $: Record<string, string>; domain: { _: string; $: Element['$'] }[] }[];
    };
  };
  const root = parsed['network-security-config'];
  return {
    baseCleartext: root['base-config']?.map((e) => e.$?.cleartextTrafficPermitted),
    domainConfigs: (root['domain-config'] ?? []).map((config) => ({
      cleartext: config.$.cleartextTrafficPermitted,
      domains: config.domain.map((d) => [d._, d.$?.includeSubdomains]),
    })),
  };
}

describe('the resolved Android configuration', () => {
  const resolved = new Map<Profile, Introspected>();
  let fromModules: string[] = [];

  // Starts two command-line processes and reads every installed package's manifest, which can
  // outlast Jest's default five seconds; hence the longer limit at the end.
  beforeAll(async () => {
    const profiles: Profile[] = ['development', 'production'];
    // `Promise.all` keeps the order of its input: the first result is the modules' list, and the
    // others follow the order of `profiles`, so `configs[i]` belongs to `profiles[i]`.
    const [modules, ...configs] = await Promise.all([
      modulePermissions(),
      ...profiles.map(introspect),
    ]);
    fromModules = modules;
    profiles.forEach((profile, i) => resolved.set(profile, configs[i]!));
  }, 60_000);

  // Can be called only inside a test. While the tests are being declared the map is still empty,
  // and the lookup would fail.
  const manifestOf = (profile: Profile) =>
    resolved.get(profile)!._internal.modResults.android.manifest.manifest;

  it.each<Profile>(['development', 'production'])(
    'a %s build asks for exactly the permissions the app uses',
    (profile) => {
      const { asked, removed } = permissions(manifestOf(profile));
      // Repeats the manifest merge: everything the app or a module asks for, less what the app
      // removes. A module's WRITE_EXTERNAL_STORAGE enters through `fromModules` and leaves through
      // `removed`.
      const merged = new Set([...asked, ...fromModules].filter((name) => !removed.includes(name)));
      // An exact comparison, so a newly installed module that asks for one more permission fails
      // here until somebody either accepts or blocks it.
      expect([...merged].sort()).toEqual(ASKED);
      expect(removed.sort()).toEqual(BLOCKED);
      // The block is what keeps a module's own request out, not only the template's.
      expect(fromModules).toContain(p('WRITE_EXTERNAL_STORAGE'));
    },
  );

  it.each<[Profile, string[]]>([
    ['development', DEV_HOSTS],
    ['production', []],
  ])(
    'a %s build leaves cleartext to the network security configuration, for %j',
    (profile, hosts) => {
      const application = mainApplication(manifestOf(profile));
      expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
      // The path is given as an array so that the attribute's name is taken as one literal key.
      expect(application).not.toHaveProperty(['android:usesCleartextTraffic']);
      // An entry is either a plain string or a pair of name and options. Only the pair can match,
      // so the plugin listed without options would give undefined and fail below.
      const entry = resolved
        .get(profile)!
        .plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === PLUGIN);
      expect(entry).toEqual([PLUGIN, { cleartextHosts: hosts }]);
    },
  );

  it.each<Profile>(['development', 'production'])(
    'a %s build keeps the queue, the saved data and the session out of every backup and transfer',
    (profile) => {
      const application = mainApplication(manifestOf(profile));
      expect(application['android:allowBackup']).toBe('false');
      // On newer Android versions, turning backup off doesn't stop transfers from phone to phone
      // on every manufacturer's devices, so the extraction rules are needed beside it.
      expect(application['android:dataExtractionRules']).toBe(`@xml/${DATA_EXTRACTION_RULES}`);
      // The secure-store module's rules, which backed up other modules' preferences, are gone.
      expect(application).not.toHaveProperty(['android:fullBackupContent']);
    },
  );
});

const MAIN = 'android/app/src/main';

/**
 * Runs a config plugin's Android changes on a scratch project holding `files` (paths relative
 * to the project), as prebuild does, then `check` on the project's folder; removes it after.
 */
async function prebuilt(
  plugin: (config: ExpoConfig) => ExpoConfig,
  files: Record<string, string | Buffer>,
  check: (projectRoot: string) => Promise<void>,
  { packageName = 'a.b', inProject = false }: { packageName?: string; inProject?: boolean } = {},
): Promise<void> {
  // A fresh folder with a unique name, so that runs side by side don't write into each other's
  // project.
  const projectRoot = await mkdtemp(path.join(os.tmpdir(), 'tavimor-prebuild-'));
  try {
    for (const [file, content] of Object.entries(files)) {
      // The files lie several folders deep and the new project is empty, so each file's parents
      // are made first.
      await mkdir(path.dirname(path.join(projectRoot, file)), { recursive: true });
      await writeFile(path.join(projectRoot, file), content);
    }
    const base: ExpoConfig = {
      name: 'Tavimor',
      slug: 'tavimor',
      android: { package: packageName },
    };
    // Some plugins write relative to the working folder, which prebuild sets to the project's.
    const cwd = process.cwd();
    // The working folder belongs to the whole process, so two calls with `inProject` must not
    // overlap.
    if (inProject) process.chdir(projectRoot);
    try {
      // Calling the plugin only registers its changes on the config; compiling the mods is what
      // applies them to the files.
      await compileModsAsync(plugin(base), {
        projectRoot,
        platforms: ['android'],
        assertMissingModProviders: false,
      });
    } finally {
      // Restored even when a plugin throws. Otherwise the later tests would run in a folder that
      // is about to be deleted.
      process.chdir(cwd);
    }
    // Runs after the working folder is restored and before the project is removed, so `check` must
    // build its paths from the root it receives and finish its reading before it resolves.
    await check(projectRoot);
  } finally {
    // Also reached when an expectation in `check` fails, so a failing test leaves no folder
    // behind.
    await rm(projectRoot, { recursive: true, force: true });
  }
}

/** A manifest whose application element has these attributes (written out, e.g. ` a="b"`). */
const manifestWith = (attributes = '') =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
  `<application android:name=".MainApplication"${attributes}/></manifest>`;

/** The main application element of the manifest prebuild wrote. */
async function writtenApplication(projectRoot: string) {
  const manifest = (await XML.parseXMLAsync(
    await readFile(path.join(projectRoot, MAIN, 'AndroidManifest.xml'), 'utf8'),
  )) as unknown as { manifest: ManifestRoot };
  return mainApplication(manifest.manifest);
}

describe('the data extraction rules', () => {
  it('prebuild writes rules that exclude every storage domain from cloud backup and device transfer', async () => {
    // The starting manifest already names other backup rules, so the test shows that the plugin
    // takes that attribute away and doesn't merely leave it unset.
    await prebuilt(
      withNoDataExtraction,
      { [`${MAIN}/AndroidManifest.xml`]: manifestWith(' android:fullBackupContent="@xml/other"') },
      async (projectRoot) => {
        const application = await writtenApplication(projectRoot);
        expect(application).toMatchObject({
          'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
        });
        expect(application).not.toHaveProperty(['android:fullBackupContent']);

        const written = await readFile(
          path.join(projectRoot, `${MAIN}/res/xml/${DATA_EXTRACTION_RULES}.xml`),
          'utf8',
        );
        const rules = (await XML.parseXMLAsync(written)) as unknown as {
          'data-extraction-rules': Record<string, { include?: unknown[]; exclude: Element[] }[]>;
        };
        const root = rules['data-extraction-rules'];
        expect(Object.keys(root).sort()).toEqual(['cloud-backup', 'device-transfer']);
        // An `include` would narrow the section to what it lists, so there must be none. Each
        // domain is excluded at path `.`, meaning all of it, in the order of `STORAGE_DOMAINS`.
        for (const section of Object.values(root)) {
          expect(section[0]!.include).toBeUndefined();
          expect(section[0]!.exclude.map((e) => [e.$?.domain, e.$?.path])).toEqual(
            STORAGE_DOMAINS.map((domain) => [domain, '.']),
          );
        }
      },
    );
  });
});

describe('the icon font in the Android project', () => {
  it('is in the app configuration', async () => {
    // The plugin takes no options, so its entry is the bare string and not a pair.
    expect((await introspect('production')).plugins).toContain('./plugins/withIconFont');
  }, 60_000);

  // The family Icon draws on the phone is the file's name (src/ui/icon.test.tsx).
  it("prebuild puts the cut font among the app's font assets", async () => {
    // The real font is copied to the same relative path in the temporary project, where the plugin
    // looks for its source.
    const font = await readFile(path.join(ROOT, ICON_FONT_FILE));
    await prebuilt(withIconFont, { [ICON_FONT_FILE]: font }, async (projectRoot) => {
      const fontsDir = path.join(projectRoot, 'android', ANDROID_FONTS_DIR);
      // React Native's font manager reads assets/fonts/<family>.ttf.
      expect(await readdir(fontsDir)).toEqual(['TavimorIcons.ttf']);
      // Compares the bytes, since a binary file read or written as text would keep its name but be
      // damaged.
      expect((await readFile(path.join(fontsDir, 'TavimorIcons.ttf'))).equals(font)).toBe(true);
    });
  });
});

describe('the home-screen widget in the Android project', () => {
  let widgetOptions: unknown;
  let manifest: ManifestRoot;

  beforeAll(async () => {
    const config = await introspect('production');
    manifest = config._internal.modResults.android.manifest.manifest;
    const entry = config.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === WIDGET_PLUGIN,
    ) as [string, unknown] | undefined;
    // Kept as the configuration gives them and handed to the library's plugin in the prebuild
    // test, so that test follows the app's real options and not a copy.
    widgetOptions = entry?.[1];
  }, 60_000);

  it('has its receiver, closed to other apps, taking the updates and its own presses only', () => {
    const application = manifest.application?.[0];
    const receiver = application?.receiver?.find((r) => r.$?.['android:name'] === WIDGET_RECEIVER);
    expect(receiver?.$).toMatchObject({ 'android:exported': 'false' });
    // Compared in full, so one more action in the filter would fail. The press has an action name
    // that starts with the app's package, which sets it apart from other apps' widgets.
    expect(receiver?.['intent-filter']).toEqual([
      {
        action: [
          { $: { 'android:name': 'android.appwidget.action.APPWIDGET_UPDATE' } },
          { $: { 'android:name': 'app.tavimor.mobile.WIDGET_CLICK' } },
        ],
      },
    ]);
    // Expected as a single object, where the filter above is a list: this manifest comes from the
    // config mods in memory and has not been written out and parsed again.
    expect(receiver?.['meta-data']).toEqual({
      $: {
        'android:name': 'android.appwidget.provider',
        'android:resource': '@xml/widgetprovider_clockwidget',
      },
    });
    // The library's service for list widgets, reachable by the launcher only.
    expect(application?.service).toContainEqual({
      $: {
        'android:name': 'com.reactnativeandroidwidget.RNWidgetCollectionService',
        'android:permission': 'android.permission.BIND_REMOTEVIEWS',
      },
    });
  });

  it('prebuild writes its provider file, with no periodic update, and its receiver class', async () => {
    const withAndroidWidgets = require(WIDGET_PLUGIN + '/app.plugin.js').default as (
      config: ExpoConfig,
      options: unknown,
    ) => ExpoConfig;
    // The plugin adds the widget's description to `strings.xml`, so the project starts with an
    // empty one. The package name decides the Java folder checked below.
    await prebuilt(
      (config) => withAndroidWidgets(config, widgetOptions),
      {
        [`${MAIN}/AndroidManifest.xml`]: manifestWith(),
        [`${MAIN}/res/values/strings.xml`]: '<resources></resources>',
      },
      async (projectRoot) => {
        const provider = (await XML.parseXMLAsync(
          await readFile(
            path.join(projectRoot, MAIN, 'res/xml/widgetprovider_clockwidget.xml'),
            'utf8',
          ),
        )) as unknown as { 'appwidget-provider': Element };
        // Checks the listed attributes only, so others the library writes don't matter.
        expect(provider['appwidget-provider'].$).toMatchObject({
          'android:minWidth': '180dp',
          'android:minHeight': '110dp',
          'android:resizeMode': 'horizontal|vertical',
          'android:initialLayout': '@layout/rn_widget',
          'android:description': '@string/widget_clockwidget_description',
          // The app redraws it after each change; the system never wakes it on a schedule.
          'android:updatePeriodMillis': '0',
          'android:widgetCategory': 'home_screen',
        });
        expect(
          await readFile(
            path.join(projectRoot, MAIN, 'java/app/tavimor/mobile/widget/ClockWidget.java'),
            'utf8',
          ),
        ).toContain('public class ClockWidget extends RNWidgetProvider');
        expect(
          await readFile(path.join(projectRoot, MAIN, 'res/values/strings.xml'), 'utf8'),
        ).toContain('widget_clockwidget_description');
      },
      { packageName: 'app.tavimor.mobile', inProject: true },
    );
  });
});

describe('the network security configuration', () => {
  it.each<[string, string[]]>([
    ['development', DEV_HOSTS],
    ['production', []],
  ])('prebuild writes the %s file and points the manifest at it', async (_, hosts) => {
    await prebuilt(
      (config) => withNetworkSecurityConfig(config, { cleartextHosts: hosts }),
      // What the prebuild template gives a debug build: cleartext to every host.
      { [`${MAIN}/AndroidManifest.xml`]: manifestWith(' android:usesCleartextTraffic="true"') },
      async (projectRoot) => {
        const application = await writtenApplication(projectRoot);
        expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
        expect(application).not.toHaveProperty(['android:usesCleartextTraffic']);

        const written = await readFile(
          path.join(projectRoot, `${MAIN}/res/xml/network_security_config.xml`),
          'utf8',
        );
        const config = await parseNetworkSecurityConfig(written);
        // Exactly one base rule, and it refuses cleartext for every host that has no rule of its
        // own.
        expect(config.baseCleartext).toEqual(['false']);
        // Without hosts there must be no `domain-config` at all, not an empty one. With hosts
        // there is a single one, and `false` beside each host leaves its subdomains under the base
        // rule.
        expect(config.domainConfigs).toEqual(
          hosts.length === 0
            ? []
            : [{ cleartext: 'true', domains: hosts.map((host) => [host, 'false']) }],
        );
      },
    );
  });

  it('names each host once, in lower case, since Android rejects a repeated domain', async () => {
    // Five names go in and three come out: `LocalHost` and `localhost` become one, the second
    // `::1` is dropped, and the rest keep the order in which they first appeared.
    const config = await parseNetworkSecurityConfig(
      networkSecurityConfigXml(['LocalHost', 'localhost', '::1', '10.0.2.2', '::1']),
    );
    expect(config.domainConfigs).toEqual([
      {
        cleartext: 'true',
        domains: [
          ['localhost', 'false'],
          ['::1', 'false'],
          ['10.0.2.2', 'false'],
        ],
      },
    ]);
  });

  it.each(['[::1]', 'http://localhost', '10.0.2.2:8080', '*.example.com', 'a<b', ''])(
    'refuses %j, which would never match a request or would break the file',
    (host) => {
      // The refused name follows a valid one, so a single bad entry must fail the whole call and
      // not be skipped.
      expect(() => networkSecurityConfigXml(['localhost', host])).toThrow(/Not a host name/);
    },
  );
});

describe('build profiles', () => {
  // Loaded while the tests are being declared, because the `it.each` below needs the profiles
  // then, before any `beforeAll` could run.
  const eas = require('../eas.json') as {
    build: Record<
      string,
      {
        developmentClient?: boolean;
        env?: Record<string, string>;
        android?: { buildType?: string };
      }
    >;
  };

  it('builds development and preview APKs for a phone, and a production release', () => {
    // The full list of names, so adding or renaming a profile means coming back to this test.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    // An APK can be installed directly on a phone, while an app bundle can't.
    expect(eas.build.development?.android?.buildType).toBe('apk');
    expect(eas.build.preview?.android?.buildType).toBe('apk');
  });

  it.each(Object.entries(eas.build))(
    '%s sets APP_ENV, to development only for a development client',
    (_, profile) => {
      const appEnv = profile.env?.APP_ENV;
      // A profile without `developmentClient` must say production, and one that leaves APP_ENV out
      // fails too, since undefined equals neither value.
      expect(appEnv).toBe(profile.developmentClient ? 'development' : 'production');
    },
  );
});
