// The device library's `isDevice` alone, as the library reads it: its module also reads every
// other device fact when it loads, which the app does not use. The app's imports of the package
// get this file (metro.config.js).
import ExpoDevice from 'expo-device/build/ExpoDevice';

export const isDevice = ExpoDevice ? ExpoDevice.isDevice : true;
