import type { ReactNode } from 'react';

/** An optional text is drawn only when given; an empty text counts as not given. */
export const givenText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** An optional element slot: nothing, false and an empty text leave no trace. */
export const givenNode = (node: ReactNode): boolean =>
  node != null && node !== false && node !== '';
