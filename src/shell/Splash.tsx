import { View } from 'react-native';

import { useTheme } from '../ui';

/**
 * What the root shows while the stored session is read: the page colour and nothing else, so
 * neither a tab nor the sign-in screen is drawn (and no query or database started) before the
 * app knows which one the user may see. The read takes a few milliseconds.
 */
export function Splash() {
  const { colors } = useTheme();
  return <View testID="splash" aria-busy style={{ flex: 1, backgroundColor: colors.bg }} />;
}
