import type { ReactElement } from 'react';

/**
 * A control named by its visible texts plus words only a screen reader hears ("Start date"
 * before the date shown). In the browser the words are in the control, out of sight, so the
 * name starts with what is seen; on the phone the control's label carries the whole name.
 */
export interface ScreenReaderOnlyKit {
  /** The words a screen reader hears before the visible texts; nothing on the phone. */
  ScreenReaderOnly: (props: { children: string }) => ReactElement | null;
  /** The control's label where the platform names it by a label (the phone), else undefined. */
  labelWhereNeeded: (fullName: string) => string | undefined;
}
