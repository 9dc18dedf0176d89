import type { ReactNode } from 'react';

import { headingProps } from './a11y';
import { Text } from './Text';

/** The title a screen draws at its top, announced as the screen's first-level heading. */
export function ScreenTitle({ children }: { children: ReactNode }) {
  return (
    <Text variant="title" {...headingProps(1)}>
      {children}
    </Text>
  );
}
