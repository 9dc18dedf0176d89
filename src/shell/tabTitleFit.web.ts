import { useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';

import type { UseTabTitleFit } from './tabTitleFit.types';

/**
 * Browsers cannot fit a font size to a box: the title is laid out on one line at its own size
 * and drawn scaled down to its tab's width when wider, measured again whenever the tab or the
 * text changes size (a narrower window, a larger text setting).
 *
 * Measured only when the resize observer reports, which the browser does after its own layout
 * and before it paints (the first report comes with the first layout): sizes read there cost
 * nothing, where a reading during React's commit made the browser lay the whole page out once
 * more, on every start, before the first screen. The scale is set on the element there and
 * then (React never sets its transform), so the first paint already shows the title fitted and
 * no render follows.
 */
export const useTabTitleFit: UseTabTitleFit = (title) => {
  const ref = useRef<Text>(null);

  useLayoutEffect(() => {
    const text = ref.current as unknown as HTMLElement | null;
    const tab = text?.closest<HTMLElement>('[role="tab"], a') ?? text?.parentElement ?? null;
    if (!text || !tab) return;
    const fit = () => {
      const style = getComputedStyle(tab);
      const room = tab.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // The layout width: a scale drawn over it does not change it, so this cannot loop.
      const natural = text.scrollWidth;
      const scale = natural > room && natural > 0 && room > 0 ? room / natural : 1;
      text.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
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
      } as never,
    },
  };
};
