import type { QueryClient } from '@tanstack/react-query';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { signOutByUser } from '../account';
import { useI18n } from '../i18n';
import { Button, PageContainer, Text, headingProps, useTheme } from '../ui';

/** The plain error screen: what happened, and the ways back. */
function ErrorScreen({ onRetry, onSignOut }: { onRetry: () => void; onSignOut: () => void }) {
  const { t } = useI18n();
  const { spacing } = useTheme();
  return (
    <PageContainer>
      <View role="alert" style={{ gap: spacing[3] }}>
        <Text {...headingProps(1)} variant="title">
          {t('error.title')}
        </Text>
        <Text variant="muted">{t('error.description')}</Text>
      </View>
      <Button title={t('error.retry')} onPress={onRetry} fullWidth />
      <Button title={t('error.signOut')} variant="secondary" onPress={onSignOut} fullWidth />
    </PageContainer>
  );
}

interface Props {
  queryClient: QueryClient;
  children: ReactNode;
}

/**
 * Around everything the app draws: an error thrown while drawing shows a plain error screen
 * instead of a blank page, with a way back: draw the screens again, or, as the last resort,
 * sign out (which also deletes the saved data that may have caused it).
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[app] a screen failed to draw:', error instanceof Error ? error.message : error);
  }

  private retry = () => this.setState({ failed: false });

  private signOut = () => {
    signOutByUser(this.props.queryClient)
      .catch(() => undefined)
      .finally(this.retry);
  };

  override render(): ReactNode {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} onSignOut={this.signOut} />;
    return this.props.children;
  }
}
