import { useI18n } from '../../i18n';
import { LEAVE_REASON_MAX_LENGTH } from '../../leave';
import { Text } from '../../ui';

/** How much of the reason's limit is used; not a live region, so typing is not read out. */
export function ReasonCount({ count, tooLong }: { count: number; tooLong: boolean }) {
  const { t } = useI18n();
  return (
    <Text variant="small" color={tooLong ? 'danger' : undefined} align="right">
      {t('leave.reasonCount', { count, max: LEAVE_REASON_MAX_LENGTH })}
    </Text>
  );
}
