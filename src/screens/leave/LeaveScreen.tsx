/*
 * Shows the leave requests with the policies they are matched to, and opens a modal sheet holding
 * the form for a new one. One query feeds both: its state picks the body, and decides whether the
 * button that opens the sheet can be pressed. The sheet's open flag is the only state kept here.
 * Back, Cancel, the modal's own close request and a created request clear it, and a created
 * request also refreshes the leave data.
 */
import { useState } from 'react';
import { Modal, View } from 'react-native';

import { dataStateOf, useLeaveRequestsQuery, useRefreshLeaveRequests } from '../../data';
import { useI18n } from '../../i18n';
import type { LeavePolicy } from '../../model';
import {
  Button,
  EmptyState,
  PageContainer,
  ScreenTitle,
  makeStyles,
  playHaptic,
  useRefreshControl,
} from '../../ui';
import { LoadingState, OfflineNotice } from '../common';
import { useBackCloses } from './backCloses';
import { LeaveCard } from './LeaveCard';
import { NewLeaveForm } from './NewLeaveForm';

/**
 * One shared array, so the policies prop keeps its identity between renders while nothing is
 * loaded; an inline [] would be a new value each time.
 */
const NO_POLICIES: LeavePolicy[] = [];

export function LeaveScreen() {
  const styles = useStyles();
  const { t } = useI18n();
  const refreshLeaveRequests = useRefreshLeaveRequests();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Back closes the form and stays on Leave, in the browser as with the phone's back gesture.
  useBackCloses(sheetOpen, () => setSheetOpen(false));

  const query = useLeaveRequestsQuery();
  const state = dataStateOf(query);
  const policies = state.kind === 'ready' ? state.data.policies : NO_POLICIES;
  const requests = state.kind === 'ready' ? state.data.leaveRequests : [];
  const loading = state.kind === 'loading';
  const refreshControl = useRefreshControl(query.isRefetching, () => query.refetch());

  // Runs once the service has accepted the request. Clearing the flag unmounts the form, and the
  // refresh is not awaited, so the sheet does not stay up while the list reloads.
  const onCreated = () => {
    setSheetOpen(false);
    playHaptic('success');
    refreshLeaveRequests();
  };

  let body;
  if (state.kind === 'loading') {
    body = <LoadingState />;
  } else if (state.kind === 'unavailable') {
    const failure = state.error;
    // Offline with nothing saved there is no failure yet: the network text says why.
    const reason = failure instanceof Error && failure.message ? failure.message : t('api.network');
    body = (
      <EmptyState title={t('leave.loadErrorTitle')} description={`${reason} ${t('leave.retry')}`} />
    );
  } else if (requests.length === 0) {
    // With no policies the button above is disabled, so the text says that there are none instead
    // of inviting a tap that would do nothing.
    body = (
      <EmptyState
        title={t('leave.emptyTitle')}
        description={policies.length === 0 ? t('leave.noPolicies') : t('leave.tapNew')}
      />
    );
  } else {
    body = (
      <View style={styles.list}>
        {requests.map((request) => (
          <LeaveCard key={String(request.id)} request={request} policies={policies} />
        ))}
      </View>
    );
  }

  return (
    <>
      <PageContainer refreshControl={refreshControl}>
        <View style={styles.header}>
          <ScreenTitle>{t('leave.title')}</ScreenTitle>
          <Button
            title={t('leave.new')}
            size="sm"
            disabled={loading || policies.length === 0}
            onPress={() => setSheetOpen(true)}
          />
        </View>
        <OfflineNotice states={[state]} />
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

const useStyles = makeStyles(({ spacing }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[3],
  },
  list: { gap: spacing[3] },
}));
