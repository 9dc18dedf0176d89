import { useLayoutEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import type { UseTabTitleFit } from './tabTitleFit.types';

/**
 * Browsers cannot fit a font size to a box: the title is laid out on one line at its own size
 * and drawn scaled down to its tab's width when wider, measured again whenever the tab or the
 * text changes size (a narrower window, a larger text setting).
 */
export const useTabTitleFit: UseTabTitleFit = (title) => {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const text = ref.current as unknown as HTMLElement | null;
    const tab = text?.closest<HTMLElement>('[role="tab"], a') ?? text?.parentElement ?? null;
    if (!text || !tab) return;
    const fit = () => {
      const style = getComputedStyle(tab);
      const room = tab.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // The layout width: a scale drawn over it does not change it, so this cannot loop.
      const natural = text.scrollWidth;
      setScale(natural > room && natural > 0 && room > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(tab);
    observer.observe(text);
    return () => observer.disconnect();
  }, [title]);

  return {
    ref,
    props: {
      style: {
        // One line, never broken inside a word; shrunk instead when it does not fit.
        whiteSpace: 'nowrap',
        flexShrink: 0,
        transform: [{ scale }],
      } as never,
    },
  };
};
