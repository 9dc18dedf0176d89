/*
 * Lays out one punch as a list row. The wording, the tone of the state and the notes all come from
 * punchLines; this component adds only theme styling. It is memoised with the default shallow
 * comparison, so a parent that passes a new site object or set on every render makes each row
 * render again.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { QueueRow } from '../../clock';
import { useI18n } from '../../i18n';
import type { Site } from '../../model';
import { punchLines } from '../../punch';
import { StatusPill, useTheme } from '../../ui';

/**
 * The time is passed in, not read here, so rows given the same value are worded against the same
 * moment. A missing site or clockChanged is handed on to punchLines as it is.
 */
export interface PunchRowProps {
  row: QueueRow;
  site: Site | null | undefined;
  now: number;
  clockChanged?: ReadonlySet<string>;
}

/** One punch: what, when, its state and where it was taken. */
export const PunchRow = memo(function PunchRow({ row, site, now, clockChanged }: PunchRowProps) {
  const { t, locale } = useI18n();
  const { colors, spacing, typography } = useTheme();
  // A null sourceMark draws nothing. The notes serve as their own React keys, so two equal notes
  // in one row would clash.
  const lines = punchLines(row, { t, locale, now, site, clockChanged });
  const muted = { fontSize: typography.fontSize.xs, color: colors['text-muted'] };
  return (
    <View
      testID={`punch-${row.eventId}`}
      style={{
        paddingVertical: spacing[3],
        gap: spacing[1],
        borderBottomWidth: 1,
        borderBottomColor: colors.border,
      }}
    >
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[2] }}
      >
        <Text
          style={{
            fontSize: typography.fontSize.sm,
            fontWeight: typography.fontWeight.semibold,
            color: colors.text,
          }}
        >
          {lines.title}
        </Text>
        <Text style={{ fontSize: typography.fontSize.sm, color: colors.text }}>{lines.when}</Text>
        {lines.sourceMark !== null && <Text style={muted}>{lines.sourceMark}</Text>}
      </View>
      <StatusPill label={lines.state.text} tone={lines.state.tone} />
      <Text style={muted}>{lines.position}</Text>
      {lines.clockNotes.map((note) => (
        <Text key={note} style={{ fontSize: typography.fontSize.xs, color: colors.warning }}>
          {note}
        </Text>
      ))}
    </View>
  );
});
