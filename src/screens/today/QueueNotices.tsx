import { useEffect } from 'react';
import { View } from 'react-native';

import { dismissQueueNotice, loadQueueNotice, useQueueNotice } from '../../clock';
import { useI18n } from '../../i18n';
import { refreshPunchState, usePunchState } from '../../punch';
import { Button, Card, CardHeader, useTheme } from '../../ui';

/**
 * What Today says of the queue itself: that it could not be opened (with a way to try again,
 * never a spinner that does not end), and, once, that an unreadable queue file was kept aside.
 */
export function QueueNotices() {
  const { t } = useI18n();
  const { spacing } = useTheme();
  const queueError = usePunchState((s) => s.queueError);
  const setAsideAt = useQueueNotice((s) => s.setAsideAt);

  useEffect(() => {
    void loadQueueNotice();
  }, []);

  return (
    <>
      {queueError !== null && (
        <Card>
          <View role="alert" style={{ gap: spacing[3] }}>
            <CardHeader title={t('today.queueErrorTitle')} description={queueError} />
            <Button
              title={t('today.queueErrorRetry')}
              variant="secondary"
              size="sm"
              onPress={() => {
                refreshPunchState().catch(() => undefined);
              }}
            />
          </View>
        </Card>
      )}
      {setAsideAt !== null && (
        <Card>
          <View role="status" style={{ gap: spacing[3] }}>
            <CardHeader
              title={t('today.queueSetAsideTitle')}
              description={t('today.queueSetAsideDescription')}
            />
            <Button
              title={t('today.dismissNotice')}
              variant="secondary"
              size="sm"
              onPress={() => void dismissQueueNotice()}
            />
          </View>
        </Card>
      )}
    </>
  );
}
