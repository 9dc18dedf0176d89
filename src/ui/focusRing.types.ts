import type { ViewStyle } from 'react-native';

/** What a kit control needs to show that it has keyboard focus. */
export interface FocusRing {
  /** The ring's style while the control has keyboard focus, else null. */
  ringStyle: ViewStyle | null;
  onFocus: () => void;
  onBlur: () => void;
}

export type UseFocusRing = (ringColour: string) => FocusRing;

/** Installs the page-wide ring where the platform draws it itself; a no-op elsewhere. */
export type UseFocusRingStyles = (ringColour: string) => void;

export const RING_WIDTH = 2;
export const RING_OFFSET = 2;

/** The ring itself, for a control that draws it on its own (one whose input is hidden). */
export function focusRingStyle(ringColour: string): ViewStyle {
  return {
    outlineColor: ringColour,
    outlineWidth: RING_WIDTH,
    outlineOffset: RING_OFFSET,
    outlineStyle: 'solid',
  };
}

type FocusHandler<E> = ((event: E) => void) | null | undefined;

/** The ring's focus and blur first, then the control's own handlers, if it was given any. */
export function withRingHandlers<E>(
  ring: FocusRing,
  own: { onFocus?: FocusHandler<E>; onBlur?: FocusHandler<E> },
): { onFocus: (event: E) => void; onBlur: (event: E) => void } {
  return {
    onFocus: (event) => {
      ring.onFocus();
      own.onFocus?.(event);
    },
    onBlur: (event) => {
      ring.onBlur();
      own.onBlur?.(event);
    },
  };
}
