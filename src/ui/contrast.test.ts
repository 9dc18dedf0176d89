import { variantLook, type ButtonVariant } from './Button';
import { heroLook } from './HeroButton';
import { pillLook } from './StatusPill';
import { contrastRatio, flatten, parseColor } from './contrast';
import { buildTheme, type Theme } from './theme';
import type { ThemeMode } from './tokens';
import { statToneColor, type Tone } from './tone';

// WCAG 2.2 AA: 4.5:1 for text, 3:1 for the outlines, tracks and focus ring of controls.
const TEXT = 4.5;
const CONTROL = 3;

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#3282B8', '#3282B8', 1],
    ['either way round', '#FFFFFF', '#767676', 4.54],
    ['the mid grey that just fails', '#777777', '#FFFFFF', 4.48],
    ['half-transparent black over white, as mid grey', 'rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
    ['a fully transparent colour, as the background', 'rgba(0, 0, 0, 0)', '#FFFFFF', 1],
  ])('%s', (_case, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('refuses a translucent background and colours it cannot read', () => {
    expect(() => contrastRatio('#000000', 'rgba(255, 255, 255, 0.5)')).toThrow('opaque');
    expect(() => parseColor('#FFF')).toThrow('Not a colour');
    expect(() => parseColor('white')).toThrow('Not a colour');
  });

  it('flattens a tint onto its background', () => {
    expect(flatten('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('#808080');
    expect(flatten('#123456', '#FFFFFF')).toBe('#123456');
  });
});

type Pair = [what: string, foreground: string, background: string, minimum: number];

/** Every colour pair the kit and the screens draw, read from the theme as they read it. */
function pairsOf(theme: Theme): Pair[] {
  const c = theme.colors;
  const pages = { bg: c.bg, surface: c.surface } as const;
  const pairs: Pair[] = [];

  // Body texts on every background they appear on.
  for (const name of ['text', 'text-muted'] as const) {
    for (const bg of ['bg', 'surface', 'surface-muted', 'surface-hover'] as const) {
      pairs.push([`${name} on ${bg}`, c[name], c[bg], TEXT]);
    }
  }
  // Hints, placeholders, "Tap to change" and the sign-in footnote.
  for (const [bgName, bg] of Object.entries(pages)) {
    pairs.push([`text-faint on ${bgName}`, c['text-faint'], bg, TEXT]);
    pairs.push([`field error on ${bgName}`, c.danger, bg, TEXT]);
    pairs.push([`primary text on ${bgName}`, c.primary, bg, TEXT]);
  }
  pairs.push(['the selected radio option', c.text, c['surface-muted'], TEXT]);
  pairs.push(['tab bar, active', c.primary, c.surface, TEXT]);
  pairs.push(['tab bar, inactive', c['text-muted'], c.surface, TEXT]);

  const variants: ButtonVariant[] = ['primary', 'secondary', 'ghost', 'danger', 'success'];
  for (const variant of variants) {
    const look = variantLook(variant, theme);
    // A ghost button has no fill: the page or card shows through.
    const fills = look.background === 'transparent' ? Object.values(pages) : [look.background];
    for (const fill of fills) pairs.push([`${variant} button`, look.foreground, fill, TEXT]);
  }

  // The hero's title and subtitle sit on its gradient: held against every stop.
  for (const variant of ['checkin', 'checkout'] as const) {
    const look = heroLook(variant, theme);
    look.stops.forEach((stop, i) => {
      pairs.push([`hero ${variant}, stop ${i}`, look.foreground, stop, TEXT]);
    });
  }

  // A pill's tint is translucent: flattened onto the page (Today) and a card (Leave).
  const tones: (Tone | undefined)[] = ['success', 'warning', 'danger', 'info', 'neutral'];
  for (const tone of tones) {
    const look = pillLook(tone, theme);
    for (const [bgName, bg] of Object.entries(pages)) {
      pairs.push([`${tone} pill on ${bgName}`, look.fg, flatten(look.bg, bg), TEXT]);
    }
  }
  for (const tone of tones) {
    pairs.push([`${tone} stat value`, c[statToneColor(tone)], c.surface, TEXT]);
  }

  // Control outlines, tracks and the focus ring.
  for (const [bgName, bg] of Object.entries(pages)) {
    pairs.push([`input and code box border on ${bgName}`, c['border-strong'], bg, CONTROL]);
    pairs.push([`invalid input border on ${bgName}`, c.danger, bg, CONTROL]);
    pairs.push([`selected option frame, switch on-track on ${bgName}`, c.primary, bg, CONTROL]);
  }
  for (const bg of ['bg', 'surface', 'surface-muted'] as const) {
    pairs.push([`focus ring on ${bg}`, c['focus-ring'], c[bg], CONTROL]);
  }
  pairs.push(['switch thumb on the off track', c['on-fill'], c['border-strong'], CONTROL]);
  pairs.push(['switch thumb on the on track', c['on-fill'], c.primary, CONTROL]);
  return pairs;
}

const cases = (['light', 'dark'] as ThemeMode[]).flatMap((mode) =>
  pairsOf(buildTheme(mode)).map(([what, fg, bg, min]) => [mode, what, fg, bg, min] as const),
);

describe('the theme meets WCAG AA contrast', () => {
  it.each(cases)('%s: %s (%s on %s) reaches %p:1', (_mode, _what, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});
