import { Text, View } from 'react-native';

import type { LeavePolicy, LeaveRequest } from '../../model';
import { useI18n } from '../../i18n';
import { dateRange, leaveStatusLabel, leaveStatusTone } from '../../rules';
import { Card, StatusPill, useTheme } from '../../ui';

export interface LeaveCardProps {
  request: LeaveRequest;
  policies: readonly LeavePolicy[];
}

export function LeaveCard({ request, policies }: LeaveCardProps) {
  const { colors, spacing, typography } = useTheme();
  const { t, locale } = useI18n();
  const policy = policies.find((p) => p.id === request.policyId);
  const statusLabel = leaveStatusLabel(request.status, t);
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
        {/* A status the app does not know reads as sent; without any, no empty pill. */}
        {statusLabel !== '' ? (
          <StatusPill label={statusLabel} tone={leaveStatusTone(request.status)} />
        ) : null}
      </View>
    </Card>
  );
}
