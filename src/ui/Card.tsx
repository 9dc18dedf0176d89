/*
 * Draws the surfaces that group content on a screen: plain cards, a heading row, a figure with its
 * label, and a box for when there is nothing to list. `Card` and `EdgeCard` share one look and
 * differ in padding against clipping, and `StatCard` is built on `Card`, while the empty box has a
 * dashed look of its own. Optional texts and actions are tested first, and their wrappers left out
 * when not given, so no stray margin remains. All styles come from one themed sheet at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { headingProps } from './a11y';
import { givenNode, givenText } from './given';
import { makeStyles } from './makeStyles';
import { CARD_SHADOW, shadowStyle } from './shadow';
import { Text } from './Text';
import { statToneColor, type Tone } from './tone';

/**
 * Worked out once when the module loads and spread into the card style, so it does not vary with
 * the theme.
 */
const cardShadow = shadowStyle(CARD_SHADOW);

export type CardProps = ViewProps & { children?: ReactNode };

/**
 * The caller's `style` comes last and wins over the card's own, so passing a padding replaces the
 * default one.
 */
export function Card({ children, style, ...rest }: CardProps) {
  const styles = useStyles();
  return (
    <View {...rest} style={[styles.card, styles.padded, style]}>
      {children}
    </View>
  );
}

/** A card without inner spacing whose content is clipped to the rounded corners. */
export function EdgeCard({ children, style, ...rest }: CardProps) {
  // Without padding, rows or images reach the border; clipping keeps their square corners from
  // covering the rounded ones.
  const styles = useStyles();
  return (
    <View {...rest} style={[styles.card, styles.clipped, style]}>
      {children}
    </View>
  );
}

export interface CardHeaderProps {
  title: string;
  description?: string;
  action?: ReactNode;
}

/**
 * The text side may shrink and the action may not: a long title wraps while the button beside it
 * keeps its width. Both align to the top, so the action stays level with the first line.
 */
export function CardHeader({ title, description, action }: CardHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text variant="heading" {...headingProps(2)}>
          {title}
        </Text>
        {givenText(description) ? (
          <Text variant="muted" style={styles.description}>
            {description}
          </Text>
        ) : null}
      </View>
      {givenNode(action) ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

export interface StatCardProps {
  label: string;
  /**
   * A finished text: numbers and units are formatted by the caller.
   */
  value: string;
  hint?: string;
  tone?: Tone;
}

/**
 * The tone colours the value alone; label and hint keep their usual colours. Capitals come from
 * the style, so the label's text itself is unchanged.
 */
export function StatCard({ label, value, hint, tone = 'default' }: StatCardProps) {
  const styles = useStyles();
  return (
    <Card>
      <Text variant="caption" style={styles.upper}>
        {label}
      </Text>
      <Text variant="title" color={statToneColor(tone)} style={styles.statValue}>
        {value}
      </Text>
      {givenText(hint) ? (
        <Text variant="hint" style={styles.statHint}>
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

/**
 * Not built on `Card`: it has a dashed border, a muted background and no shadow. Title and
 * description are centred twice over, as blocks by the container and as lines by `align`, which
 * matters once they wrap.
 */
export function EmptyState({ title, description, action }: EmptyStateProps) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text variant="label" align="center">
        {title}
      </Text>
      {givenText(description) ? (
        <Text variant="muted" align="center" style={styles.emptyDescription}>
          {description}
        </Text>
      ) : null}
      {givenNode(action) ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * The dashed border is twice the platform's thinnest line: at a pixel density of 2 that line is
 * 0.5, giving a width of 1. The description's `maxWidth` keeps its lines short on a wide screen
 * and has no effect on a narrower one.
 */
const useStyles = makeStyles(({ colors, radii, spacing }) => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    ...cardShadow,
  },
  padded: { padding: spacing[4] },
  clipped: { overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing[3],
    marginBottom: spacing[4],
  },
  headerText: { flexShrink: 1 },
  description: { marginTop: 2 },
  action: { flexShrink: 0 },
  upper: { textTransform: 'uppercase' },
  statValue: { marginTop: spacing[2] },
  statHint: { marginTop: 4 },
  empty: {
    borderStyle: 'dashed',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
    backgroundColor: colors['surface-muted'],
    borderRadius: radii.lg,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[10],
    alignItems: 'center',
  },
  emptyDescription: { marginTop: 4, maxWidth: 360 },
  emptyAction: { marginTop: spacing[4] },
}));
