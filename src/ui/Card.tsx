import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { headingProps } from './a11y';
import { givenNode, givenText } from './given';
import { CARD_SHADOW, shadowStyle } from './shadow';
import { useTheme } from './theme';
import { statToneColor, type Tone } from './tone';

const cardShadow = shadowStyle(CARD_SHADOW);

export type CardProps = ViewProps & { children?: ReactNode };

function useCardBase() {
  const { colors, radii } = useTheme();
  return {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    ...cardShadow,
  };
}

export function Card({ children, style, ...rest }: CardProps) {
  const base = useCardBase();
  const { spacing } = useTheme();
  return (
    <View {...rest} style={[base, { padding: spacing[4] }, style]}>
      {children}
    </View>
  );
}

/** A card without inner spacing whose content is clipped to the rounded corners. */
export function EdgeCard({ children, style, ...rest }: CardProps) {
  const base = useCardBase();
  return (
    <View {...rest} style={[base, { overflow: 'hidden' }, style]}>
      {children}
    </View>
  );
}

export interface CardHeaderProps {
  title: string;
  description?: string;
  action?: ReactNode;
}

export function CardHeader({ title, description, action }: CardHeaderProps) {
  const { colors, spacing, typography } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: spacing[3],
        marginBottom: spacing[4],
      }}
    >
      <View style={{ flexShrink: 1 }}>
        <Text
          {...headingProps(2)}
          style={{
            color: colors.text,
            fontSize: typography.fontSize.base,
            fontWeight: typography.fontWeight.semibold,
          }}
        >
          {title}
        </Text>
        {givenText(description) ? (
          <Text
            style={{ color: colors['text-muted'], fontSize: typography.fontSize.sm, marginTop: 2 }}
          >
            {description}
          </Text>
        ) : null}
      </View>
      {givenNode(action) ? <View style={{ flexShrink: 0 }}>{action}</View> : null}
    </View>
  );
}

export interface StatCardProps {
  label: string;
  value: string;
  hint?: string;
  tone?: Tone;
}

export function StatCard({ label, value, hint, tone = 'default' }: StatCardProps) {
  const { color, colors, spacing, typography } = useTheme();
  return (
    <Card>
      <Text
        style={{
          color: colors['text-muted'],
          fontSize: typography.fontSize.xs,
          fontWeight: typography.fontWeight.medium,
          textTransform: 'uppercase',
          letterSpacing: 0.6,
        }}
      >
        {label}
      </Text>
      <Text
        style={{
          color: color(statToneColor(tone)),
          fontSize: typography.fontSize['2xl'],
          fontWeight: typography.fontWeight.semibold,
          marginTop: spacing[2],
        }}
      >
        {value}
      </Text>
      {givenText(hint) ? (
        <Text
          style={{ color: colors['text-faint'], fontSize: typography.fontSize.xs, marginTop: 4 }}
        >
          {hint}
        </Text>
      ) : null}
    </Card>
  );
}

export interface EmptyStateProps {
  title: string;
  description?: string;
  action?: ReactNode;
}

export function EmptyState({ title, description, action }: EmptyStateProps) {
  const { colors, radii, spacing, typography } = useTheme();
  return (
    <View
      style={{
        borderStyle: 'dashed',
        borderWidth: StyleSheet.hairlineWidth * 2,
        borderColor: colors.border,
        backgroundColor: colors['surface-muted'],
        borderRadius: radii.lg,
        paddingHorizontal: spacing[4],
        paddingVertical: spacing[10],
        alignItems: 'center',
      }}
    >
      <Text
        style={{
          color: colors.text,
          fontSize: typography.fontSize.sm,
          fontWeight: typography.fontWeight.medium,
          textAlign: 'center',
        }}
      >
        {title}
      </Text>
      {givenText(description) ? (
        <Text
          style={{
            color: colors['text-muted'],
            fontSize: typography.fontSize.sm,
            marginTop: 4,
            textAlign: 'center',
            maxWidth: 360,
          }}
        >
          {description}
        </Text>
      ) : null}
      {givenNode(action) ? <View style={{ marginTop: spacing[4] }}>{action}</View> : null}
    </View>
  );
}
