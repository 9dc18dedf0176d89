import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { WithAndroidWidgetsParams } from 'react-native-android-widget';

import type { NetworkSecurityOptions } from './plugins/withNetworkSecurityConfig';

// Build settings, read from the environment and validated here, once; the app reads the
// result from the configuration's extra settings (src/settings).
export type BuildProfile = 'development' | 'production';

export interface Settings {
  /** The service's base URL: scheme and host (and port), no trailing slash, no path. */
  apiBaseUrl: string;
  /** Push project identifier, or null when none is configured. */
  pushProjectId: string | null;
  profile: BuildProfile;
}

export interface SettingsInput {
  apiBaseUrl?: string;
  pushProjectId?: string;
  profile?: string;
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

// Hosts a development build may reach over plain http: this machine, and the Android
// emulator's alias for its host. Written as URL.hostname gives them, so the IPv6 loopback
// keeps its brackets.
const CLEARTEXT_DEV_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/** The same hosts as Android's network security configuration names them; none for a release. */
export function cleartextHosts(profile: BuildProfile): string[] {
  if (profile === 'production') return [];
  return [...CLEARTEXT_DEV_HOSTS].map((host) => host.replace(/^\[(.*)\]$/, '$1'));
}

export function resolveProfile(value: string | undefined): BuildProfile {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(`APP_ENV must be "development" or "production", got "${value}".`);
}

export function resolveSettings(input: SettingsInput): Settings {
  const profile = resolveProfile(input.profile);
  const raw = (input.apiBaseUrl ?? '').trim() || DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: "${raw}".`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be a scheme and host only, without a path: "${raw}".`,
    );
  }
  if (url.protocol === 'http:') {
    if (profile === 'production') {
      throw new Error(
        `A production build must talk to the service over https://, but EXPO_PUBLIC_API_BASE_URL is "${raw}".`,
      );
    }
    if (!CLEARTEXT_DEV_HOSTS.has(url.hostname)) {
      throw new Error(
        `Plain http is allowed only to loopback or the emulator's host (10.0.2.2); use https:// for "${raw}".`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must use https:// (got "${raw}").`);
  }
  const pushProjectId = (input.pushProjectId ?? '').trim();
  return {
    apiBaseUrl: url.origin,
    pushProjectId: pushProjectId === '' ? null : pushProjectId,
    profile,
  };
}

// Fails the build here, with a clear message, when the settings are unusable (for instance a
// production build pointed at plain http).
const settings = resolveSettings({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  profile: process.env.APP_ENV,
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavimor',
  slug: 'tavimor',
  version: '0.1.0',
  scheme: 'tavimor',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'app.tavimor.mobile',
    versionCode: 1,
    // No backup, on purpose: the queue holds punches that may not have reached the service
    // yet, and the saved data and the session belong to this phone and this employee. Restored
    // elsewhere they would be sent or shown again under another device; the service is where
    // punches are kept. Android 12 and later also need the data extraction rules of
    // ./plugins/withNoDataExtraction to keep a transfer to a new phone from copying them.
    allowBackup: false,
    // What the app uses: location in the foreground and background (the site geofence),
    // notifications (reminders, also rescheduled after a restart), haptics and the network.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
    ],
    // Asked for by the prebuild template or by modules' own manifests, but unused: the
    // geofence is delivered without a foreground service, and files stay in app storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The export turns it into favicon.ico and links it from index.html.
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-router',
    // Its backup rules would back up every other module's preferences (the task manager's holds
    // the site's region); backup is decided above instead.
    ['expo-secure-store', { configureAndroidBackup: false }],
    './plugins/withNoDataExtraction',
    // The icon font, drawn by its file name (src/ui/Icon.tsx).
    './plugins/withIconFont',
    'expo-sqlite',
    'expo-localization',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    'expo-notifications',
    '@react-native-community/datetimepicker',
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            // The name the app draws it by (src/widget/ClockWidget.tsx).
            name: 'ClockWidget',
            label: 'Tavimor',
            description: 'Check in and out from the home screen',
            minWidth: '180dp',
            minHeight: '110dp',
            targetCellWidth: 3,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
            // The app redraws it after every change; no periodic wake-ups.
            updatePeriodMillis: 0,
          },
        ],
      } satisfies WithAndroidWidgetsParams,
    ],
    [
      './plugins/withNetworkSecurityConfig',
      // Release builds speak https only; a development build may reach a local service.
      { cleartextHosts: cleartextHosts(settings.profile) } satisfies NetworkSecurityOptions,
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: settings.apiBaseUrl,
    appEnv: settings.profile,
    eas: settings.pushProjectId ? { projectId: settings.pushProjectId } : {},
  },
});
