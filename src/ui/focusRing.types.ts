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
