import { View } from 'react-native';

import { useI18n } from '../../i18n';
import { Button, Card, Text, useTheme } from '../../ui';

/**
 * A check-in left open from an earlier day (the check-out was forgotten, here or on another
 * phone): said plainly, with the check-out one tap away.
 */
export function OpenShiftNotice({
  since,
  onCheckOut,
  disabled,
  busy,
}: {
  /** When the shift began, as "Monday 08:02". */
  since: string;
  onCheckOut: () => void;
  disabled: boolean;
  busy: boolean;
}) {
  const { spacing } = useTheme();
  const { t } = useI18n();
  return (
    <Card>
      <View style={{ gap: spacing[3] }}>
        <Text role="status" accessibilityLiveRegion="polite">
          {t('today.openSince', { when: since })}
        </Text>
        <Button
          title={t('today.checkOutNow')}
          variant="secondary"
          size="sm"
          disabled={disabled}
          loading={busy}
          onPress={onCheckOut}
        />
      </View>
    </Card>
  );
}
