// The design system: tokens, the theme and the component kit every screen is built from.
export {
  color,
  colors,
  motion,
  radii,
  shadows,
  spacing,
  typography,
  type ColorName,
  type ColorTable,
  type SpacingStep,
  type ThemeMode,
} from './tokens';
export { ThemeProvider, themeModeFor, useTheme, type Theme } from './theme';
export { makeStyles } from './makeStyles';
export { Text, type FontWeight, type TextProps, type TextVariant } from './Text';
export { hexA, type Tone } from './tone';
export { playHaptic, type HapticKind } from './haptics';
export {
  Card,
  CardHeader,
  EdgeCard,
  EmptyState,
  StatCard,
  type CardHeaderProps,
  type CardProps,
  type EmptyStateProps,
  type StatCardProps,
} from './Card';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { HeroButton, type HeroButtonProps, type HeroVariant } from './HeroButton';
export { Field, Input, type FieldProps, type InputProps } from './Field';
export { StatusPill, type StatusPillProps } from './StatusPill';
export { MAX_CONTENT_WIDTH, PageContainer, type PageContainerProps } from './PageContainer';
export { ListRow, type ListRowProps } from './ListRow';
export { OptionRow, type OptionRowProps } from './OptionRow';
export { useRefreshControl } from './useRefreshControl';
export { RadioGroup, type RadioChoice, type RadioGroupProps } from './RadioGroup';
export { Toggle, type ToggleProps } from './Toggle';
export { useFocusRing } from './focusRing';
export { focusRingStyle } from './focusRing.types';
export { ScreenReaderOnly, labelWhereNeeded } from './screenReaderOnly';
export { headingProps, webOnly, type HeadingLevel } from './a11y';
export { Icon, type IconName } from './Icon';
export { ScreenTitle } from './ScreenTitle';
