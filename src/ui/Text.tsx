import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { makeStyles } from './makeStyles';
import { useTheme } from './theme';
import type { ColorName } from './tokens';

/**
 * The app's type scale. `title` heads a screen, `figure` is a screen's main number, `heading`
 * heads a card, `body` and `label` are ordinary and emphasised text, `muted` explains,
 * `caption` names a section (the caller writes it in capitals), `small` and `hint` are the
 * small print.
 */
export type TextVariant =
  'title' | 'figure' | 'heading' | 'body' | 'label' | 'muted' | 'caption' | 'small' | 'hint';

export type FontWeight = 'regular' | 'medium' | 'semibold' | 'bold';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  /** A colour of the theme in place of the variant's own. */
  color?: ColorName;
  weight?: FontWeight;
  align?: 'left' | 'center' | 'right';
}

const useVariants = makeStyles(({ colors, typography: { fontSize, fontWeight } }) => ({
  title: { fontSize: fontSize['2xl'], fontWeight: fontWeight.semibold, color: colors.text },
  figure: { fontSize: fontSize['3xl'], fontWeight: fontWeight.semibold, color: colors.primary },
  heading: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text },
  body: { fontSize: fontSize.sm, color: colors.text },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors['text-muted'] },
  caption: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.medium,
    letterSpacing: 0.6,
    color: colors['text-muted'],
  },
  small: { fontSize: fontSize.xs, color: colors['text-muted'] },
  hint: { fontSize: fontSize.xs, color: colors['text-faint'] },
}));

export function Text({ variant = 'body', color, weight, align, style, ...rest }: TextProps) {
  const variants = useVariants();
  const { colors, typography } = useTheme();
  return (
    <NativeText
      {...rest}
      style={[
        variants[variant],
        color !== undefined ? { color: colors[color] } : null,
        weight !== undefined ? { fontWeight: typography.fontWeight[weight] } : null,
        align !== undefined ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
