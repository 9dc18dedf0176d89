import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Keeps every file of the app on the phone. `android:allowBackup="false"` stops cloud and adb
// backups, but from Android 12 on it no longer stops a transfer to a new device: only data
// extraction rules do, so these exclude every domain from both.

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// The app's credential-encrypted and device-protected storage, each part by name.
export const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

export function dataExtractionRulesXml(): string {
  const excludes = STORAGE_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    // Android 11 and older read allowBackup alone; rules for them would only name what is kept.
    delete application.$['android:fullBackupContent'];
    return config;
  });

  return withDangerousMod(config, [
    'android',
    async (config) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        config.modRequest.projectRoot,
      );
      const file = path.join(resources, 'xml', `${DATA_EXTRACTION_RULES}.xml`);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, dataExtractionRulesXml());
      return config;
    },
  ]);
};

export default withNoDataExtraction;
