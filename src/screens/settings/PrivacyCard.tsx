/*
 * Draws a card with three translated privacy statements and a link that opens the punch list.
 * Texts come from the current language and colours and sizes from the theme, so the card keeps no
 * data of its own.
 */
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Card, CardHeader, useFocusRing, useTheme } from '../../ui';

/**
 * The card's test expects this exact path, so a change of route has to be made there too.
 */
export const PUNCH_LIST_ROUTE = '/punches';

/** What leaves the phone and how long the phone keeps punches, with a way to see them. */
export function PrivacyCard() {
  const { colors, spacing, typography } = useTheme();
  const { t } = useI18n();
  // The ring needs both handlers on the link to follow focus, and its style comes last in the
  // array, so it wins where the two overlap.
  const ring = useFocusRing(colors['focus-ring']);
  const textStyle = { color: colors['text-muted'], fontSize: typography.fontSize.sm };

  return (
    <Card>
      <CardHeader title={t('privacy.title')} />
      <View style={{ gap: spacing[2] }}>
        <Text style={textStyle}>{t('privacy.position')}</Text>
        <Text style={textStyle}>{t('privacy.siteReminders')}</Text>
        <Text style={textStyle}>{t('privacy.retention')}</Text>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('privacy.punchList')}
        onPress={() => router.push(PUNCH_LIST_ROUTE)}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[
          { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
          ring.ringStyle,
        ]}
      >
        <Text
          style={{
            color: colors.primary,
            fontSize: typography.fontSize.sm,
            fontWeight: typography.fontWeight.medium,
            textDecorationLine: 'underline',
          }}
        >
          {t('privacy.punchList')}
        </Text>
      </Pressable>
    </Card>
  );
}
