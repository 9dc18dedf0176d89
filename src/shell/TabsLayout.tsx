import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import { Text, View, type ColorValue } from 'react-native';

import { useI18n } from '../i18n';
import { Icon, useTheme, type IconName } from '../ui';
import { preloadLazyScreens } from './lazyScreen';
import { SessionEffects } from './SessionEffects';
import { useTabTitleFit } from './tabTitleFit';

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

// The bar is the app's navigation landmark; the screens above it are each the main one.
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

// A title that does not fit its tab ("Configurações" on a narrow phone) is shrunk, never broken
// inside a word nor cut off as the navigator's own label is.
function TabTitle({ color, title }: { color: ColorValue; title: string }) {
  const { ref, props } = useTabTitleFit(title);
  const { style: fitStyle, ...fitProps } = props;
  return (
    <Text
      ref={ref}
      {...fitProps}
      style={[
        { color, fontSize: 10, lineHeight: 13, fontWeight: '500', textAlign: 'center' },
        fitStyle,
      ]}
    >
      {title}
    </Text>
  );
}

export function TabsLayout() {
  const { colors } = useTheme();
  const { t } = useI18n();
  usePreloadedScreens();
  return (
    <>
      <SessionEffects />
      <Tabs
        tabBar={(props) => <NavigationBar {...props} />}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors['text-muted'],
          // The bar grows with its titles (large text, a title on two lines) instead of cutting them.
          tabBarStyle: {
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            height: 'auto',
            minHeight: 49,
            paddingVertical: 4,
          },
          tabBarLabel: ({ color, children }) => <TabTitle color={color} title={children} />,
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
