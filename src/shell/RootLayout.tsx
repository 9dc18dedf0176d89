import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
// Only the root view: the library's index also brings every gesture component, and through an
// optional wrapper all of Reanimated, though nothing here handles gestures.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterSavedDataRestored, persistOptions } from '../data';
import { I18nProvider } from '../i18n';
import { ThemeProvider, useTheme } from '../ui';
import { AuthGate } from './AuthGate';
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
        {/* The screens' data is restored from the phone before their queries run. */}
        <PersistQueryClientProvider
          client={queryClient}
          persistOptions={persistOptions}
          onSuccess={() => afterSavedDataRestored(queryClient)}
        >
          <ThemeProvider>
            <I18nProvider>
              <StatusBar style="auto" />
              <RootStack />
              <AuthGate />
            </I18nProvider>
          </ThemeProvider>
        </PersistQueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
