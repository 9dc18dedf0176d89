// App entry. Start-up runs before the router: a background geofence crossing can start the
// JavaScript without any screen being shown, and its task must already be defined then.
// Expo's runtime first: it installs the loader of the code's lazy parts, which start-up may
// already need (a signed-in start loads the queue's engine from there).
import 'expo';
import './src/shell/startup';
import 'expo-router/entry';
