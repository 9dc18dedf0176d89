import { Text } from 'react-native';

import { useI18n } from '../../i18n';
import { LEAVE_REASON_MAX_LENGTH } from '../../rules';
import { useTheme } from '../../ui';

/** How much of the reason's limit is used; not a live region, so typing is not read out. */
export function ReasonCount({ count, tooLong }: { count: number; tooLong: boolean }) {
  const { colors, typography } = useTheme();
  const { t } = useI18n();
  return (
    <Text
      style={{
        alignSelf: 'flex-end',
        fontSize: typography.fontSize.xs,
        color: tooLong ? colors.danger : colors['text-muted'],
      }}
    >
      {t('leave.reasonCount', { count, max: LEAVE_REASON_MAX_LENGTH })}
    </Text>
  );
}
