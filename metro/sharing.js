// The sharing library, as its index exports it, without the hook for content shared into the app
// (the app only shares files out). The app's imports of the package get this file
// (metro.config.js).
export * from 'expo-sharing/build/Sharing';
