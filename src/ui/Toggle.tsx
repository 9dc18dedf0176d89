import { Switch, type SwitchProps } from 'react-native';

import { webOnly } from './a11y';
import { useTheme } from './theme';

export type ToggleProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

/** An on/off switch in the theme's colours; its track is drawn in both states. */
export function Toggle(props: ToggleProps) {
  const { colors } = useTheme();
  return (
    <Switch
      {...props}
      trackColor={{ false: colors['border-strong'], true: colors.primary }}
      ios_backgroundColor={colors['border-strong']}
      thumbColor={colors['on-fill']}
      // The browser's renderer takes the thumb's "on" colour separately.
      {...webOnly({ activeThumbColor: colors['on-fill'] })}
    />
  );
}
