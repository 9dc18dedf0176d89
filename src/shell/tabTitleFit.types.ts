import type { RefObject } from 'react';
import type { Text, TextProps } from 'react-native';

/**
 * How a tab's title keeps to its tab on one line, never broken inside a word: the platform
 * shrinks it when it does not fit.
 */
export interface TabTitleFit {
  ref: RefObject<Text | null>;
  props: Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale' | 'style'>;
}

export type UseTabTitleFit = (title: string) => TabTitleFit;
