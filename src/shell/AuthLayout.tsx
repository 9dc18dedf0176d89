/*
 * Stacks its routes without headers, over the theme's page colour.
 */
import { Stack } from 'expo-router';

import { useTheme } from '../ui';

export function AuthLayout() {
  const { colors } = useTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
  );
}
