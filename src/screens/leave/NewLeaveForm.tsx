/*
 * Collects a policy, a date range and an optional reason, and submits them as one leave request.
 * The fields live in local state until submit, when they are gathered into one values object,
 * turned into the request input and handed to the mutation. Success goes to the parent through
 * onCreated; a failure stays here as a message under the reason field, with the entries kept for
 * another try. The form never closes itself: that is left to the parent's two callbacks.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useCreateLeaveRequest } from '../../data';
import type { LeavePolicy } from '../../model';
import { plusDaysLocal } from '../../format';
import { useI18n } from '../../i18n';
import {
  buildLeaveRequestInput,
  canSubmitLeaveRequest,
  clampEndDateToStart,
  isLeaveReasonTooLong,
  LEAVE_REASON_MAX_LENGTH,
  leaveReasonLength,
  parseLocalDate,
  type LeaveFormValues,
} from '../../leave';
import { Button, Field, Input, PageContainer, RadioGroup, ScreenTitle, makeStyles } from '../../ui';
import { DateField } from './DateField';
import { ReasonCount } from './ReasonCount';

export interface NewLeaveFormProps {
  policies: readonly LeavePolicy[];
  onCancel: () => void;
  onCreated: () => void;
}

export function NewLeaveForm({ policies, onCancel, onCreated }: NewLeaveFormProps) {
  const styles = useStyles();
  const { t } = useI18n();

  // An empty string means that nothing is chosen yet. A form mounted with no policies holds '',
  // and when a list starting with id 'a' arrives, policyId below becomes 'a' without an effect or
  // a second state update.
  const [chosenPolicyId, setPolicyId] = useState(() => policies[0]?.id ?? '');
  // Policies may arrive after the form: the first one then counts as selected.
  const policyId = chosenPolicyId !== '' ? chosenPolicyId : (policies[0]?.id ?? '');
  // Both defaults are worked out once, at mount, with the end one day after the start, so the form
  // can be sent without touching the dates.
  const [startDate, setStartDate] = useState(() => parseLocalDate(plusDaysLocal(1)));
  const [endDate, setEndDate] = useState(() => parseLocalDate(plusDaysLocal(2)));
  const [reason, setReason] = useState('');
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [startPickerOpen, setStartPickerOpen] = useState(false);
  const [endPickerOpen, setEndPickerOpen] = useState(false);

  // The message of a real Error is shown as it is; an empty message, or a thrown value that is not
  // an Error, falls back to the translated text.
  const submission = useCreateLeaveRequest({
    onSuccess: () => onCreated(),
    onError: (failure) => {
      setSubmitError(
        failure instanceof Error && failure.message ? failure.message : t('leave.submitError'),
      );
    },
  });

  // The end field's minimumDate limits the next pick but does not change a date already held, so
  // moving the start has to adjust the end too. The updater form clamps the end as it is at that
  // moment.
  const onStartPicked = (date: Date) => {
    setStartDate(date);
    setEndDate((end) => clampEndDateToStart(date, end));
  };

  // Counted as the service counts, so the form refuses exactly what the service would.
  const reasonTooLong = isLeaveReasonTooLong(reason);
  // The field has room for one error, and the length comes first because it also blocks
  // submitting. A submit error still held shows again once the text is short enough.
  const reasonError = reasonTooLong
    ? t('leave.reasonCountTooLong', { max: LEAVE_REASON_MAX_LENGTH })
    : submitError;

  const onSubmit = () => {
    // Uses the derived policyId, not chosenPolicyId, so the policy shown as selected is the one
    // sent even if the user never touched the radio group.
    const values: LeaveFormValues = { policyId, startDate, endDate, reason };
    submission.submit(buildLeaveRequestInput(values));
  };

  return (
    // Shown in the sheet, which is the landmark here.
    <PageContainer landmark={false}>
      <ScreenTitle>{t('leave.newRequest')}</ScreenTitle>

      <Field
        label={t('leave.policy')}
        required
        hint={policies.length === 0 ? t('leave.noPoliciesConfigured') : undefined}
      >
        <RadioGroup
          label={t('leave.policy')}
          options={policies.map((policy) => ({
            value: policy.id,
            label: policy.name,
            description: t(
              policy.requiresApproval ? 'leave.requiresApproval' : 'leave.autoApproved',
            ),
          }))}
          value={policyId}
          onChange={setPolicyId}
        />
      </Field>

      <Field label={t('leave.startDate')} required>
        <DateField
          label={t('leave.startDate')}
          value={startDate}
          onChange={onStartPicked}
          minimumDate={new Date()}
          open={startPickerOpen}
          onOpenChange={setStartPickerOpen}
        />
      </Field>

      <Field label={t('leave.endDate')} required>
        <DateField
          label={t('leave.endDate')}
          value={endDate}
          onChange={setEndDate}
          minimumDate={startDate}
          open={endPickerOpen}
          onOpenChange={setEndPickerOpen}
        />
      </Field>

      <Field label={t('leave.reasonOptional')} error={reasonError ?? undefined}>
        <Input
          value={reason}
          onChangeText={setReason}
          placeholder={t('leave.reasonPlaceholder')}
          multiline
          numberOfLines={3}
          invalid={reasonTooLong}
          accessibilityLabel={t('leave.reasonOptional')}
        />
        <ReasonCount count={leaveReasonLength(reason)} tooLong={reasonTooLong} />
      </Field>

      <View style={styles.buttons}>
        <Button title={t('leave.cancel')} variant="secondary" onPress={onCancel} />
        <Button
          title={submission.pending ? t('leave.submitting') : t('leave.submit')}
          fullWidth
          style={styles.submit}
          loading={submission.pending}
          disabled={!canSubmitLeaveRequest(policyId, startDate, endDate) || reasonTooLong}
          onPress={onSubmit}
        />
      </View>
    </PageContainer>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  buttons: { flexDirection: 'row', gap: spacing[3] },
  submit: { flex: 1 },
}));
