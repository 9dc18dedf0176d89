/*
 * Hands the app expo-localization's own getLocales as its locale reader, unwrapped.
 */
import { getLocales } from 'expo-localization';

import type { ReadDeviceLocales } from './deviceLocales.types';

export const readDeviceLocales: ReadDeviceLocales = getLocales;
