/*
 * Draws one leave request as a card, with its policy's name, dates, status and reason. It fetches
 * nothing: the policy is looked up by id in the list the caller passes.
 */
import type { LeavePolicy, LeaveRequest } from '../../model';
import { useI18n } from '../../i18n';
import { dateRange, leaveStatusLabel, leaveStatusTone } from '../../leave';
import { Card, ListRow, StatusPill, Text } from '../../ui';

export interface LeaveCardProps {
  request: LeaveRequest;
  policies: readonly LeavePolicy[];
}

export function LeaveCard({ request, policies }: LeaveCardProps) {
  const { t, locale } = useI18n();
  // A request can name a policy that is not in the list; the title then falls back to the general
  // leave text.
  const policy = policies.find((p) => p.id === request.policyId);
  const statusLabel = leaveStatusLabel(request.status, t);
  // A missing or null reason becomes empty text, and no line is drawn.
  const reason = typeof request.reason === 'string' ? request.reason : '';

  return (
    <Card>
      <ListRow
        title={policy ? policy.name : t('leave.title')}
        titleVariant="heading"
        description={dateRange(request.startDate, request.endDate, locale)}
        descriptionVariant="muted"
        align="top"
        trailing={
          // A status the app does not know reads as sent; without any, no empty pill.
          statusLabel !== '' ? (
            <StatusPill label={statusLabel} tone={leaveStatusTone(request.status)} />
          ) : null
        }
      >
        {reason !== '' ? <Text>{reason}</Text> : null}
      </ListRow>
    </Card>
  );
}
