import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Modal, RefreshControl, View } from 'react-native';

import { listLeaveRequests, type LeavePolicy } from '../../api';
import { useI18n } from '../../i18n';
import { Button, EmptyState, PageContainer, playHaptic, useTheme, ScreenTitle } from '../../ui';
import { LeaveCard } from './LeaveCard';
import { NewLeaveForm } from './NewLeaveForm';

export const LEAVE_REQUESTS_KEY = ['mobile', 'leave-requests'] as const;

const NO_POLICIES: LeavePolicy[] = [];

export function LeaveScreen() {
  const { colors, spacing } = useTheme();
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const [sheetOpen, setSheetOpen] = useState(false);

  const query = useQuery({ queryKey: LEAVE_REQUESTS_KEY, queryFn: () => listLeaveRequests() });
  const policies = query.data?.policies ?? NO_POLICIES;
  const requests = query.data?.leaveRequests ?? [];
  const loading = query.isFetching && query.data === undefined;

  const onCreated = () => {
    setSheetOpen(false);
    playHaptic('success');
    queryClient.invalidateQueries({ queryKey: LEAVE_REQUESTS_KEY }).catch(() => {});
  };

  let body;
  if (loading) {
    body = <ActivityIndicator color={colors.primary} accessibilityLabel={t('leave.title')} />;
  } else if (query.error) {
    const failure: unknown = query.error;
    body = (
      <EmptyState
        title={t('leave.loadErrorTitle')}
        description={
          failure instanceof Error && failure.message ? failure.message : t('leave.retry')
        }
      />
    );
  } else if (requests.length === 0) {
    body = (
      <EmptyState
        title={t('leave.emptyTitle')}
        description={policies.length === 0 ? t('leave.noPolicies') : t('leave.tapNew')}
      />
    );
  } else {
    body = (
      <View style={{ gap: spacing[3] }}>
        {requests.map((request) => (
          <LeaveCard key={String(request.id)} request={request} policies={policies} />
        ))}
      </View>
    );
  }

  return (
    <>
      <PageContainer
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => {
              query.refetch().catch(() => {});
            }}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: spacing[3],
          }}
        >
          <ScreenTitle>{t('leave.title')}</ScreenTitle>
          <Button
            title={t('leave.new')}
            size="sm"
            disabled={loading || policies.length === 0}
            onPress={() => setSheetOpen(true)}
          />
        </View>
        {body}
      </PageContainer>
      <Modal
        // A named modal dialog: a screen reader says what it is and keeps to it.
        accessibilityLabel={t('leave.newRequest')}
        aria-modal
        visible={sheetOpen}
        animationType="slide"
        presentationStyle="formSheet"
        onRequestClose={() => setSheetOpen(false)}
      >
        {/* Mounted only while open, so every opening starts from a fresh form. */}
        {sheetOpen ? (
          <NewLeaveForm
            policies={policies}
            onCancel={() => setSheetOpen(false)}
            onCreated={onCreated}
          />
        ) : null}
      </Modal>
    </>
  );
}
