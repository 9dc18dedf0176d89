/** One entry of the phone's preferred-locale list, most preferred first. */
export interface DeviceLocaleEntry {
  languageTag: string;
  languageCode?: string | null;
  regionCode?: string | null;
}

/** Reads the phone's (or browser's) preferred locales, most preferred first. */
export type ReadDeviceLocales = () => readonly DeviceLocaleEntry[];
