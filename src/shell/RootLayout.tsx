import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
// Only the root view: the library's index also brings every gesture component, and through an
// optional wrapper all of Reanimated, though nothing here handles gestures.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTheme } from '../ui';
import { AppProviders } from './AppProviders';
import { AuthGate } from './AuthGate';
import { ReminderResponder } from './ReminderResponder';
import { queryClient } from './startup';

function RootStack() {
  const { colors } = useTheme();
  return (
    // The page colour behind every screen, so a scheme switch never flashes white.
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}>
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppProviders client={queryClient}>
          <StatusBar style="auto" />
          <RootStack />
          <AuthGate />
          <ReminderResponder />
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
