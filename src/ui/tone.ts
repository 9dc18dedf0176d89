import type { Tone } from '../model';
import type { ColorName } from './tokens';

export type { Tone };

const SIX_DIGIT_HEX = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/**
 * "#RRGGBB" (either case) as "rgba(r, g, b, alpha)". Any other form is returned unchanged,
 * without the opacity, rather than guessing at shorthand or named colours.
 */
export function hexA(hex: string, alpha: number): string {
  const m = SIX_DIGIT_HEX.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((part) => parseInt(part as string, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The value colour of a stat card: four tones have their own, every other tone is plain text. */
export function statToneColor(tone: Tone | undefined): ColorName {
  switch (tone) {
    case 'success':
    case 'warning':
    case 'danger':
      return tone;
    case 'info':
      return 'primary';
    default:
      return 'text';
  }
}
