import { Text, View } from 'react-native';

import type { LeavePolicy, LeaveRequest } from '../../model';
import { useI18n, type TranslationKey } from '../../i18n';
import { dateRange, leaveStatusTone } from '../../rules';
import { Card, StatusPill, useTheme } from '../../ui';

const STATUS_LABEL_KEYS: Record<string, TranslationKey> = {
  PENDING: 'leave.status.pending',
  APPROVED: 'leave.status.approved',
  DENIED: 'leave.status.denied',
  CANCELLED: 'leave.status.cancelled',
};

export interface LeaveCardProps {
  request: LeaveRequest;
  policies: readonly LeavePolicy[];
}

export function LeaveCard({ request, policies }: LeaveCardProps) {
  const { colors, spacing, typography } = useTheme();
  const { t, locale } = useI18n();
  const policy = policies.find((p) => p.id === request.policyId);
  const labelKey = Object.prototype.hasOwnProperty.call(STATUS_LABEL_KEYS, request.status)
    ? STATUS_LABEL_KEYS[request.status]
    : undefined;
  const reason = typeof request.reason === 'string' ? request.reason : '';

  return (
    <Card>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          gap: spacing[3],
        }}
      >
        <View style={{ flexShrink: 1, gap: 2 }}>
          <Text
            style={{
              color: colors.text,
              fontSize: typography.fontSize.base,
              fontWeight: typography.fontWeight.semibold,
            }}
          >
            {policy ? policy.name : t('leave.title')}
          </Text>
          <Text style={{ color: colors['text-muted'], fontSize: typography.fontSize.sm }}>
            {dateRange(request.startDate, request.endDate, locale)}
          </Text>
          {reason !== '' ? (
            <Text style={{ color: colors.text, fontSize: typography.fontSize.sm }}>{reason}</Text>
          ) : null}
        </View>
        <StatusPill label={labelKey ? t(labelKey) : ''} tone={leaveStatusTone(request.status)} />
      </View>
    </Card>
  );
}
