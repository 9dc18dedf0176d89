import { Tabs } from 'expo-router';

import { useI18n } from '../i18n';
import { Icon, useTheme, type IconName } from '../ui';
import { SessionEffects } from './SessionEffects';

// One icon family holds all five glyphs, so the bar reads as one set.
export const TABS = [
  { name: 'index', titleKey: 'nav.today', icon: 'clock-outline' },
  { name: 'history', titleKey: 'nav.history', icon: 'history' },
  { name: 'shifts', titleKey: 'nav.shifts', icon: 'calendar-month-outline' },
  { name: 'leave', titleKey: 'nav.leave', icon: 'calendar-remove-outline' },
  { name: 'settings', titleKey: 'nav.settings', icon: 'cog-outline' },
] as const satisfies readonly { name: string; titleKey: string; icon: IconName }[];

export function TabsLayout() {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <>
      <SessionEffects />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors['text-muted'],
          tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
          sceneStyle: { backgroundColor: colors.bg },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.titleKey),
              tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
            }}
          />
        ))}
      </Tabs>
    </>
  );
}
