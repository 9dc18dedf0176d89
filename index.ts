// App entry. Start-up runs before the router: a background geofence crossing can start the
// JavaScript without any screen being shown, and its task must already be defined then.
import './src/shell/startup';
import 'expo-router/entry';
