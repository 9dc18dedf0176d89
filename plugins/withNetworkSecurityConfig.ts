import { mkdir, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Writes the app's Android network security configuration and points the manifest at it.
// Cleartext is refused everywhere except the hosts given; a release build names none.
// The file is written for every build: on Android 7 and later it overrides the
// `usesCleartextTraffic="true"` that the debug source set of the prebuild template carries,
// so even a debug build of a release configuration speaks https only.

export interface NetworkSecurityOptions {
  /** Hosts the app may reach over plain http, as Android sees them (IPv6 without brackets). */
  cleartextHosts: readonly string[];
}

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

// Android compares the request's host with these names as they stand, so a scheme, a port, a
// wildcard or the brackets of "[::1]" would never match anything.
const HOST_NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i;

export function networkSecurityConfigXml(cleartextHosts: readonly string[]): string {
  const hosts: string[] = [];
  for (const host of cleartextHosts) {
    if (isIP(host) === 0 && !HOST_NAME.test(host)) {
      throw new Error(`Not a host name or IP address for the cleartext allow-list: "${host}".`);
    }
    // Android rejects the whole file when a domain appears twice; it compares in lower case.
    const name = host.toLowerCase();
    if (!hosts.includes(name)) hosts.push(name);
  }
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

const withNetworkSecurityConfig: ConfigPlugin<NetworkSecurityOptions> = (config, options) => {
  // Checked here, when the configuration is read, rather than when the file is written.
  const xml = networkSecurityConfigXml(options.cleartextHosts);

  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // The network security configuration is the one place that decides about cleartext.
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });

  return withDangerousMod(config, [
    'android',
    async (config) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        config.modRequest.projectRoot,
      );
      const file = path.join(resources, 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, xml);
      return config;
    },
  ]);
};

export default withNetworkSecurityConfig;
