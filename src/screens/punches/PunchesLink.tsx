import { router } from 'expo-router';

import { useI18n } from '../../i18n';
import { Button } from '../../ui';

export const PUNCHES_PATH = '/punches';

/** The way from Today and History to the punches kept on this phone. */
export function PunchesLink() {
  const { t } = useI18n();
  return (
    <Button
      title={t('punches.title')}
      variant="secondary"
      size="sm"
      accessibilityRole="link"
      onPress={() => router.push(PUNCHES_PATH)}
    />
  );
}
