import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createLeaveRequest, type LeavePolicy } from '../../api';
import { plusDaysLocal } from '../../format';
import { useI18n } from '../../i18n';
import {
  buildLeaveRequestInput,
  canSubmitLeaveRequest,
  clampEndDateToStart,
  parseLocalDate,
  type LeaveFormValues,
} from '../../rules';
import { Button, Field, Input, PageContainer, useTheme, ScreenTitle } from '../../ui';
import { DateField } from './DateField';

export interface NewLeaveFormProps {
  policies: readonly LeavePolicy[];
  onCancel: () => void;
  onCreated: () => void;
}

function PolicyRow({
  policy,
  selected,
  onSelect,
}: {
  policy: LeavePolicy;
  selected: boolean;
  onSelect: () => void;
}) {
  const { colors, radii, spacing, typography } = useTheme();
  const { t } = useI18n();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={policy.name}
      accessibilityState={{ selected, checked: selected }}
      onPress={onSelect}
      style={{
        padding: spacing[3],
        gap: 2,
        borderWidth: 1,
        borderRadius: radii.md,
        borderColor: selected ? colors.primary : colors.border,
        backgroundColor: selected ? colors['surface-muted'] : colors.surface,
      }}
    >
      <Text
        style={{
          color: colors.text,
          fontSize: typography.fontSize.sm,
          fontWeight: typography.fontWeight.medium,
        }}
      >
        {policy.name}
      </Text>
      <Text style={{ color: colors['text-muted'], fontSize: typography.fontSize.xs }}>
        {t(policy.requiresApproval ? 'leave.requiresApproval' : 'leave.autoApproved')}
      </Text>
    </Pressable>
  );
}

export function NewLeaveForm({ policies, onCancel, onCreated }: NewLeaveFormProps) {
  const { spacing } = useTheme();
  const { t } = useI18n();

  const [chosenPolicyId, setPolicyId] = useState(() => policies[0]?.id ?? '');
  // Policies may arrive after the form: the first one then counts as selected.
  const policyId = chosenPolicyId !== '' ? chosenPolicyId : (policies[0]?.id ?? '');
  const [startDate, setStartDate] = useState(() => parseLocalDate(plusDaysLocal(1)));
  const [endDate, setEndDate] = useState(() => parseLocalDate(plusDaysLocal(2)));
  const [reason, setReason] = useState('');
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [startPickerOpen, setStartPickerOpen] = useState(false);
  const [endPickerOpen, setEndPickerOpen] = useState(false);

  const submission = useMutation({
    mutationFn: (values: LeaveFormValues) => createLeaveRequest(buildLeaveRequestInput(values)),
    onSuccess: () => onCreated(),
    onError: (failure: unknown) => {
      setSubmitError(
        failure instanceof Error && failure.message ? failure.message : t('leave.submitError'),
      );
    },
  });

  const onStartPicked = (date: Date) => {
    setStartDate(date);
    setEndDate((end) => clampEndDateToStart(date, end));
  };

  const onSubmit = () => {
    submission.mutate({ policyId, startDate, endDate, reason });
  };

  return (
    <PageContainer>
      <ScreenTitle>{t('leave.newRequest')}</ScreenTitle>

      <Field
        label={t('leave.policy')}
        required
        hint={policies.length === 0 ? t('leave.noPoliciesConfigured') : undefined}
      >
        <View accessibilityRole="radiogroup" style={{ gap: spacing[2] }}>
          {policies.map((policy) => (
            <PolicyRow
              key={policy.id}
              policy={policy}
              selected={policy.id === policyId}
              onSelect={() => setPolicyId(policy.id)}
            />
          ))}
        </View>
      </Field>

      <Field label={t('leave.startDate')} required>
        <DateField
          value={startDate}
          onChange={onStartPicked}
          minimumDate={new Date()}
          open={startPickerOpen}
          onOpenChange={setStartPickerOpen}
        />
      </Field>

      <Field label={t('leave.endDate')} required>
        <DateField
          value={endDate}
          onChange={setEndDate}
          minimumDate={startDate}
          open={endPickerOpen}
          onOpenChange={setEndPickerOpen}
        />
      </Field>

      <Field label={t('leave.reasonOptional')} error={submitError ?? undefined}>
        <Input
          value={reason}
          onChangeText={setReason}
          placeholder={t('leave.reasonPlaceholder')}
          multiline
          numberOfLines={3}
          accessibilityLabel={t('leave.reasonOptional')}
        />
      </Field>

      <View style={{ flexDirection: 'row', gap: spacing[3] }}>
        <Button title={t('leave.cancel')} variant="secondary" onPress={onCancel} />
        <Button
          title={submission.isPending ? t('leave.submitting') : t('leave.submit')}
          fullWidth
          style={{ flex: 1 }}
          loading={submission.isPending}
          disabled={!canSubmitLeaveRequest(policyId, startDate, endDate)}
          onPress={onSubmit}
        />
      </View>
    </PageContainer>
  );
}
