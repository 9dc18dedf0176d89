import { Tabs } from 'expo-router';
import { useEffect } from 'react';

import { useI18n } from '../i18n';
import { Icon, useTheme, type IconName } from '../ui';
import { preloadLazyScreens } from './lazyScreen';
import { SessionEffects } from './SessionEffects';
import { TabBar } from './TabBar';

// Long enough for a start's own work (the queue, the first answers) to go first.
const PRELOAD_DELAY_MS = 2_000;

/** Fetches the other screens' code once the first screen has settled. */
function usePreloadedScreens(): void {
  useEffect(() => {
    const timer = setTimeout(() => preloadLazyScreens(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

// One icon family holds all five glyphs, so the bar reads as one set. Today's route lies in a
// group of its own (see its route file); its path is still the root.
export const TABS = [
  { name: '(today)/index', titleKey: 'nav.today', icon: 'clock-outline' },
  { name: 'history', titleKey: 'nav.history', icon: 'history' },
  { name: 'shifts', titleKey: 'nav.shifts', icon: 'calendar-month-outline' },
  { name: 'leave', titleKey: 'nav.leave', icon: 'calendar-remove-outline' },
  { name: 'settings', titleKey: 'nav.settings', icon: 'cog-outline' },
] as const satisfies readonly { name: string; titleKey: string; icon: IconName }[];

export function TabsLayout() {
  const { colors } = useTheme();
  const { t } = useI18n();
  usePreloadedScreens();
  return (
    <>
      <SessionEffects />
      <Tabs
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{
          headerShown: false,
          sceneStyle: { backgroundColor: colors.bg },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.titleKey),
              // The title alone names the tab: the icon is decoration to a screen reader.
              tabBarAccessibilityLabel: t(tab.titleKey),
              tabBarIcon: ({ color, size }) => (
                <Icon
                  name={tab.icon}
                  color={color}
                  size={size}
                  aria-hidden
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                />
              ),
            }}
          />
        ))}
      </Tabs>
    </>
  );
}
