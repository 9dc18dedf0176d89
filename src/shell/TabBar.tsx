import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions, useLinkBuilder } from 'expo-router/react-navigation';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ColorValue,
  type GestureResponderEvent,
} from 'react-native';

import { useTheme } from '../ui';
import { useTabTitleFit } from './tabTitleFit';

// The app's own tab bar, laid out as the navigator's stock one: each tab an icon over its title
// (beside it on a wide or landscape screen), a link in the browser. The stock bar draws every
// icon twice to cross-fade them, an empty badge, press animations and a hide-on-keyboard
// animation for each tab, none of which the app shows; on the phone that was about a tenth of a
// signed-in start's work before Today is drawn.

// The stock bar's icon box and glyph size, so the bar keeps its height and look.
const ICON_BOX = { width: 31, height: 28 } as const;
const ICON_SIZE = 25;
// The stock bar puts titles beside icons from this width on (a tablet), or in landscape.
const WIDE_WIDTH = 768;

type ClickEvent = GestureResponderEvent & {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number;
};

/** A plain left click on a tab's link is the app's to handle; any other is the browser's. */
function isPlainClick(event: ClickEvent): boolean {
  const modified = event.metaKey || event.altKey || event.ctrlKey || event.shiftKey;
  return !modified && (event.button == null || event.button === 0);
}

// A title that does not fit its tab ("Configurações" on a narrow phone) is shrunk, never broken
// inside a word nor cut off.
function TabTitle({ color, title }: { color: ColorValue; title: string }) {
  const { ref, props } = useTabTitleFit(title);
  const { style: fitStyle, ...fitProps } = props;
  return (
    <Text ref={ref} {...fitProps} style={[styles.title, { color }, fitStyle]}>
      {title}
    </Text>
  );
}

export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors, mode } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  const horizontal = width >= WIDE_WIDTH || width > height;
  const ripple = {
    borderless: true,
    color: mode === 'dark' ? 'rgba(255, 255, 255, .32)' : 'rgba(0, 0, 0, .32)',
  };

  // The bar is the app's navigation landmark; the screens above it are each the main one.
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border },
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key]!;
          const focused = index === state.index;
          const color = focused ? colors.primary : colors['text-muted'];
          const title =
            typeof options.tabBarLabel === 'string'
              ? options.tabBarLabel
              : (options.title ?? route.name);
          const onPress = (event: ClickEvent) => {
            if (Platform.OS === 'web') {
              // Opening the link elsewhere (a modifier, another button) is the browser's.
              if (!isPlainClick(event)) return;
              event.preventDefault();
            }
            const tabPress = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !tabPress.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
            }
          };
          // React Native Web draws a pressable with an address as a link.
          const link = Platform.OS === 'web' ? { href: buildHref(route.name, route.params) } : {};
          return (
            <Pressable
              key={route.key}
              {...link}
              role="tab"
              aria-selected={focused}
              aria-label={options.tabBarAccessibilityLabel}
              android_ripple={ripple}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={[styles.tab, horizontal ? styles.beside : styles.below]}
            >
              <View style={styles.iconBox}>
                {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
              </View>
              <TabTitle color={color} title={title} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // It grows with its titles (large text, a title on two lines) instead of cutting them.
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8, minHeight: 49 },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5, borderRadius: 10, cursor: 'pointer' },
  below: { flexDirection: 'column', justifyContent: 'flex-start' },
  beside: { flexDirection: 'row', justifyContent: 'center' },
  iconBox: { ...ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 10, lineHeight: 13, fontWeight: '500', textAlign: 'center' },
});
