import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseBackCloses } from './backCloses.types';

type SheetEntry = { tavimorSheet?: true } | null;

/**
 * The browser's Back would take the tabs to the previous tab and leave the sheet drawn over it.
 * While the sheet is open it has a history entry of its own, a copy of the screen's (same
 * address, same router entry, so the router sees no change when it goes): Back leaves that
 * entry and closes the sheet. A sheet closed another way (Cancel, Escape, a sent request) takes
 * its entry off again, so the next Back does what it says.
 */
export const useBackCloses: UseBackCloses = (open, close) => {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    if (!open) return;
    window.history.pushState(
      { ...(window.history.state as object | null), tavimorSheet: true },
      '',
      window.location.href,
    );
    let leftByBack = false;
    const onPopState = () => {
      leftByBack = true;
      latestClose.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!leftByBack && (window.history.state as SheetEntry)?.tavimorSheet) window.history.back();
    };
  }, [open]);
};
