import { router } from 'expo-router';

import { useI18n } from '../../i18n';
import { Button, PageContainer, ScreenTitle, Text } from '../../ui';

/** An address the app has no screen for: said in the app's language and theme, with a way home. */
export function NotFoundScreen() {
  const { t } = useI18n();
  return (
    <PageContainer>
      <ScreenTitle>{t('nav.notFoundTitle')}</ScreenTitle>
      <Text variant="muted">{t('nav.notFoundDescription')}</Text>
      <Button
        title={t('nav.goToday')}
        accessibilityRole="link"
        // Replaced, not pushed: Back from Today does not lead to the unknown address again.
        onPress={() => router.replace('/')}
      />
    </PageContainer>
  );
}
