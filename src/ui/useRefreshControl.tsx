import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from './theme';

/**
 * The pull-to-refresh control of a page, in the theme's primary colour. A failed refresh is
 * the screen's to show from its data; the pull itself never throws.
 */
export function useRefreshControl(
  refreshing: boolean,
  onRefresh: () => void | Promise<unknown>,
): ReactElement<RefreshControlProps> {
  const { colors } = useTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        Promise.resolve(onRefresh()).catch(() => {});
      }}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}
