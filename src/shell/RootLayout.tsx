import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
// Only the root view: the library's index also brings every gesture component, and through an
// optional wrapper all of Reanimated, though nothing here handles gestures.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../session';
import { useTheme } from '../ui';
import { AppProviders } from './AppProviders';
import { AuthGate } from './AuthGate';
import { sessionAccess, type SessionAccess } from './gateRule';
import { ReminderResponder } from './ReminderResponder';
import { useSessionRestore } from './sessionRestore';
import { Splash } from './Splash';
import { queryClient } from './startup';

// Each group exists only while the session allows it, so a signed-out start never draws a tab
// (nor starts its queries or the queue) and a signed-in one opens on Today without a redirect.
function RootStack({ access }: { access: Exclude<SessionAccess, 'restoring'> }) {
  const { colors } = useTheme();
  return (
    // The page colour behind every screen, so a scheme switch never flashes white.
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Protected guard={access === 'signedOut'}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
      <Stack.Protected guard={access === 'signedIn'}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="punches" />
      </Stack.Protected>
    </Stack>
  );
}

function SessionRoot() {
  const { restoreFailed } = useSessionRestore();
  const hydrated = useAuthStore((s) => s.hydrated);
  const isAuthed = useAuthStore((s) => s.isAuthed);
  const access = sessionAccess({ hydrated, isAuthed, restoreFailed });
  return (
    <>
      {access === 'restoring' ? <Splash /> : <RootStack access={access} />}
      <AuthGate restoreFailed={restoreFailed} />
    </>
  );
}

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppProviders client={queryClient}>
          <StatusBar style="auto" />
          <SessionRoot />
          <ReminderResponder />
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
