import { useEffect, useState } from 'react';

import { countSendable } from '../../clock';
import { useI18n } from '../../i18n';
import { useEndedSession } from '../../session';
import { Card, Text } from '../../ui';

/**
 * Why the sign-in screen is back, when the service ended the session: and, with punches of
 * that employee still on the phone, that they are kept for the next sign-in.
 */
export function SessionEndedNotice() {
  const { t } = useI18n();
  const ended = useEndedSession((s) => s.ended);
  const [waiting, setWaiting] = useState(0);
  const employeeKey = ended?.employeeKey;

  useEffect(() => {
    if (employeeKey === undefined) return;
    let active = true;
    countSendable(employeeKey).then(
      (count) => {
        if (active) setWaiting(count);
      },
      () => {
        // The queue could not be read: the notice still says why the session ended.
      },
    );
    return () => {
      active = false;
    };
  }, [employeeKey]);

  if (!ended) return null;
  return (
    <Card testID="session-ended" style={{ gap: 4 }}>
      <Text weight="medium">{t('session.ended')}</Text>
      {waiting > 0 ? (
        <Text variant="muted">{t('session.endedWaiting', { count: waiting })}</Text>
      ) : null}
    </Card>
  );
}
