import type { ReactNode } from 'react';
import { View } from 'react-native';

import { givenNode } from './given';
import { makeStyles } from './makeStyles';
import { Text } from './Text';
import { useTheme, type Theme } from './theme';
import { hexA, type Tone } from './tone';

const TINT = 0.12;

export function pillLook(tone: Tone | undefined, { colors }: Theme): { bg: string; fg: string } {
  switch (tone) {
    case 'info':
      return { bg: colors['surface-muted'], fg: colors.primary };
    case 'success':
    case 'warning':
    case 'danger':
      return { bg: hexA(colors[tone], TINT), fg: colors[tone] };
    default:
      // "neutral", no tone, and anything else a caller might pass.
      return { bg: colors['surface-hover'], fg: colors['text-muted'] };
  }
}

export interface StatusPillProps {
  label: string;
  tone?: Tone;
  icon?: ReactNode;
  /** Read out politely by screen readers whenever the label changes (a live status). */
  announce?: boolean;
}

export function StatusPill({ label, tone, icon, announce = false }: StatusPillProps) {
  const theme = useTheme();
  const styles = useStyles();
  const look = pillLook(tone, theme);
  return (
    <View
      accessibilityLiveRegion={announce ? 'polite' : undefined}
      aria-live={announce ? 'polite' : undefined}
      style={[styles.pill, { backgroundColor: look.bg }]}
    >
      {givenNode(icon) ? icon : null}
      <Text variant="small" weight="medium" style={[styles.label, { color: look.fg }]}>
        {label}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ radii, spacing }) => ({
  pill: {
    alignSelf: 'flex-start',
    // The pill keeps its words whole beside other content (which gives way first); a label
    // longer than the row wraps inside the pill, which the row then puts on a line of its own.
    flexShrink: 0,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing[3],
    paddingVertical: 4,
    borderRadius: radii.pill,
  },
  label: { flexShrink: 1 },
}));
