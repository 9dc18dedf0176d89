import { useRef } from 'react';
import type { Text } from 'react-native';

import type { UseTabTitleFit } from './tabTitleFit.types';

// Android shrinks a line that does not fit by itself, also with the phone's larger text sizes.
export const useTabTitleFit: UseTabTitleFit = () => {
  const ref = useRef<Text>(null);
  return { ref, props: { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 } };
};
