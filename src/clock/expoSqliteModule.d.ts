// expo-sqlite's platform module (in the browser, the one that talks to its worker), which the
// package does not export. Only the preview's queue engine reaches it, through metro.config.js.
declare module 'expo-sqlite/build/ExpoSQLite' {
  const ExpoSQLite: unknown;
  export default ExpoSQLite;
}
