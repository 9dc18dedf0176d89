import { useCallback, useRef, type KeyboardEvent } from 'react';
import type { View } from 'react-native';

import type { RovingOptionProps, UseRovingFocus } from './rovingFocus.types';

const STEP: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

// A radio group is one tab stop: only the checked option (or the first, when none is) takes
// Tab; the arrow keys move to the next or previous option and check it, wrapping round; Space
// checks the focused one (Enter already presses it).
export const useRovingFocus: UseRovingFocus = ({ count, checked, choose }) => {
  const nodes = useRef<(View | null)[]>([]);
  const stop = checked >= 0 && checked < count ? checked : 0;

  return useCallback(
    (index: number): RovingOptionProps => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === ' ' || event.key === 'Spacebar') {
          event.preventDefault();
          choose(index);
          return;
        }
        const step = STEP[event.key];
        if (step === undefined || count === 0) return;
        event.preventDefault();
        const next = (index + step + count) % count;
        nodes.current[next]?.focus();
        choose(next);
      };
      return {
        tabIndex: index === stop ? 0 : -1,
        ref: (node: View | null) => {
          nodes.current[index] = node;
        },
        ...({ onKeyDown } as object),
      };
    },
    [choose, count, stop],
  );
};
