// Design tokens. Lengths are layout units; the tables are frozen so no screen can drift them.
// Every text and control colour is held to WCAG AA against the backgrounds it is drawn on
// (contrast.test.ts): "border-strong" outlines controls, where the plain borders only frame
// cards; "on-fill" is the text on a filled button (navy in the dark theme, whose fills are
// light); "focus-ring" marks the control that has keyboard focus.

export type ColorName =
  | 'primary'
  | 'primary-light'
  | 'primary-dark'
  | 'accent'
  | 'success'
  | 'warning'
  | 'danger'
  | 'bg'
  | 'surface'
  | 'surface-hover'
  | 'surface-muted'
  | 'border'
  | 'border-light'
  | 'border-strong'
  | 'text'
  | 'text-muted'
  | 'text-faint'
  | 'sidebar'
  | 'sidebar-hover'
  | 'gradient-start'
  | 'gradient-mid'
  | 'gradient-end'
  | 'cool-start'
  | 'on-fill'
  | 'focus-ring';

export type ThemeMode = 'light' | 'dark';
export type ColorTable = Readonly<Record<ColorName, string>>;

export const colors: Readonly<Record<ThemeMode, ColorTable>> = Object.freeze({
  light: Object.freeze({
    primary: '#0F4C75',
    'primary-light': '#2D78AB',
    'primary-dark': '#0A3556',
    accent: '#FFB400',
    success: '#037050',
    warning: '#A34A06',
    danger: '#C01D1D',
    bg: '#F5F8FB',
    surface: '#FFFFFF',
    'surface-hover': '#EAF1F8',
    'surface-muted': '#F0F5FA',
    border: '#D6E2EE',
    'border-light': '#EAF1F8',
    'border-strong': '#7A8EA3',
    text: '#0B1F33',
    'text-muted': '#4A6378',
    'text-faint': '#5B7389',
    sidebar: '#0B1F33',
    'sidebar-hover': '#11304D',
    'gradient-start': '#0F4C75',
    'gradient-mid': '#1E6FA0',
    'gradient-end': '#3282B8',
    'cool-start': '#3282B8',
    'on-fill': '#FFFFFF',
    'focus-ring': '#3282B8',
  }),
  dark: Object.freeze({
    primary: '#5DA9D9',
    'primary-light': '#8AC4E5',
    'primary-dark': '#3A8DC5',
    accent: '#FFC740',
    success: '#34D399',
    warning: '#FBBF24',
    danger: '#F87171',
    bg: '#07182A',
    surface: '#0F2840',
    'surface-hover': '#173554',
    'surface-muted': '#122E48',
    border: '#1F3F5C',
    'border-light': '#173554',
    'border-strong': '#5B7F9F',
    text: '#EAF1F8',
    'text-muted': '#8AA0B5',
    'text-faint': '#7D94AA',
    sidebar: '#07182A',
    'sidebar-hover': '#11304D',
    'gradient-start': '#5DA9D9',
    'gradient-mid': '#8AC4E5',
    'gradient-end': '#B8DBED',
    'cool-start': '#5DA9D9',
    'on-fill': '#07182A',
    'focus-ring': '#FFC740',
  }),
});

/** The spacing steps; a step is four units. Only these steps exist. */
export const spacing = Object.freeze({
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
  20: 80,
} as const);
export type SpacingStep = keyof typeof spacing;

export const radii = Object.freeze({
  none: 0,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 9999,
} as const);

export const typography = Object.freeze({
  fontSize: Object.freeze({
    xs: 12,
    sm: 14,
    base: 16,
    lg: 18,
    xl: 20,
    '2xl': 24,
    '3xl': 30,
    '4xl': 36,
  } as const),
  fontWeight: Object.freeze({
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
  } as const),
  lineHeight: Object.freeze({ tight: 1.2, normal: 1.5, relaxed: 1.7 } as const),
});

export const motion = Object.freeze({
  durationMs: Object.freeze({ fast: 150, base: 200, slow: 300 } as const),
  easing: Object.freeze({
    enter: 'cubic-bezier(0.16, 1, 0.3, 1)',
    exit: 'cubic-bezier(0.4, 0, 1, 1)',
  } as const),
});

export const shadows = Object.freeze({
  none: 'none',
  sm: '0 1px 2px 0 rgba(11, 31, 51, 0.06)',
  md: '0 4px 8px -2px rgba(11, 31, 51, 0.10), 0 2px 4px -2px rgba(11, 31, 51, 0.06)',
  lg: '0 10px 24px -6px rgba(11, 31, 51, 0.15)',
} as const);

/** The colour of a name in a mode. */
export function color(name: ColorName, mode: ThemeMode): string {
  return colors[mode][name];
}
