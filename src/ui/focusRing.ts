import { useMemo, useState } from 'react';

import { focusRingStyle, type UseFocusRing, type UseFocusRingStyles } from './focusRing.types';

// On the phone a view gets focus only from a keyboard or a switch device, never from a touch,
// so a focused control always shows its ring.
export const useFocusRing: UseFocusRing = (ringColour) => {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      ringStyle: focused ? focusRingStyle(ringColour) : null,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [focused, ringColour],
  );
};

export const useFocusRingStyles: UseFocusRingStyles = () => {};
