import { Stack } from 'expo-router';
import { useDeferredValue } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../session';
import { useTheme } from '../ui';
import { AppProviders } from './AppProviders';
import { AuthGate } from './AuthGate';
import { sessionAccess, type SessionAccess } from './gateRule';
import { LauncherResponder } from './LauncherResponder';
import { ReminderResponder } from './ReminderResponder';
import { RootErrorBoundary } from './RootErrorBoundary';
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

// The bar's icons contrast with the scheme the app draws in, which may not be the phone's.
function ThemedStatusBar() {
  const { mode } = useTheme();
  return <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />;
}

function SessionRoot() {
  const { restoreFailed } = useSessionRestore();
  const hydrated = useAuthStore((s) => s.hydrated);
  const isAuthed = useAuthStore((s) => s.isAuthed);
  const access = sessionAccess({ hydrated, isAuthed, restoreFailed });
  // A start into the tabs draws them as a deferred render. The store's update is synchronous,
  // and in a synchronous render the effects of the first screen (the queue opening, the tab bar
  // measuring itself, the session's work) all run before the browser may paint it. The sign-in
  // screen has no such work and is drawn at once, as is every later change of the session.
  // The session is usually known before this first render (it is read as the code loads): the
  // deferred render still starts from the splash, so it yields to the browser between its
  // slices, and the queue's opening (a script and a worker in the preview) proceeds meanwhile.
  const deferred = useDeferredValue(access, 'restoring');
  const shown = deferred === 'restoring' && access === 'signedIn' ? deferred : access;
  return (
    <>
      {shown === 'restoring' ? <Splash /> : <RootStack access={shown} />}
      <AuthGate restoreFailed={restoreFailed} />
    </>
  );
}

// The root is a plain view. Nothing in the app handles gestures, and no library it draws needs
// gesture-handler's root: the router's stack is the native one (react-native-screens) and its
// tabs are pressables; only its JavaScript stack and drawer, which the app does not use, need
// it. About 16 KB of the phone's bundle.
export function RootLayout() {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <AppProviders client={queryClient}>
          <ThemedStatusBar />
          <RootErrorBoundary queryClient={queryClient}>
            <SessionRoot />
          </RootErrorBoundary>
          <ReminderResponder />
          <LauncherResponder />
        </AppProviders>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
