import { useEffect } from 'react';

import {
  RING_OFFSET,
  RING_WIDTH,
  type UseFocusRing,
  type UseFocusRingStyles,
} from './focusRing.types';

const STYLE_ID = 'tavimor-focus-ring';
const RING_VAR = '--tavimor-focus-ring';

const NO_RING = { ringStyle: null, onFocus: () => {}, onBlur: () => {} };

// The browser knows whether focus came from the keyboard (:focus-visible); one page-wide rule
// draws the ring on every control, the kit's and those of the navigation and the inputs.
export const useFocusRing: UseFocusRing = () => NO_RING;

export const useFocusRingStyles: UseFocusRingStyles = (ringColour) => {
  useEffect(() => {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      // Important: the renderer writes inline styles, and some of them reset the outline.
      style.textContent = `:focus-visible { outline: ${RING_WIDTH}px solid var(${RING_VAR}) !important; outline-offset: ${RING_OFFSET}px !important; }`;
      document.head.appendChild(style);
    }
    document.documentElement.style.setProperty(RING_VAR, ringColour);
  }, [ringColour]);
};
