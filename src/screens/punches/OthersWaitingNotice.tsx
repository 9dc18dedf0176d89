/*
 * Draws a small card from the punch state's othersWaiting count: a sentence built by
 * othersWaitingText and a hint below it that takes the same count.
 */
import { Text } from 'react-native';

import { useI18n } from '../../i18n';
import { othersWaitingText, usePunchState } from '../../punch';
import { Card, useTheme } from '../../ui';

/** How many punches of another account wait on this phone; nothing when none do. */
export function OthersWaitingNotice() {
  const { t } = useI18n();
  const { colors, spacing, typography } = useTheme();
  const count = usePunchState((s) => s.othersWaiting);
  const text = othersWaitingText(count, t);
  // A null text means there is nothing to tell. The return stays below the hooks, which must run
  // in the same order on each render.
  if (text === null) return null;
  return (
    <Card style={{ gap: spacing[1] }}>
      <Text
        style={{
          fontSize: typography.fontSize.sm,
          fontWeight: typography.fontWeight.medium,
          color: colors.text,
        }}
      >
        {text}
      </Text>
      <Text style={{ fontSize: typography.fontSize.xs, color: colors['text-muted'] }}>
        {t('punches.othersWaitingHint', { count })}
      </Text>
    </Card>
  );
}
