import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { givenNode } from './given';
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
  const { radii, spacing, typography } = theme;
  const look = pillLook(tone, theme);
  return (
    <View
      accessibilityLiveRegion={announce ? 'polite' : undefined}
      aria-live={announce ? 'polite' : undefined}
      style={{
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
        backgroundColor: look.bg,
      }}
    >
      {givenNode(icon) ? icon : null}
      <Text
        style={{
          color: look.fg,
          fontSize: typography.fontSize.xs,
          fontWeight: typography.fontWeight.medium,
          flexShrink: 1,
        }}
      >
        {label}
      </Text>
    </View>
  );
}
