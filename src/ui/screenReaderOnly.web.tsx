import { Text } from 'react-native';

import type { ScreenReaderOnlyKit } from './screenReaderOnly.types';

// Clipped to nothing but still read: the usual visually-hidden pattern. The trailing comma
// gives a pause between these words and the visible ones.
export const ScreenReaderOnly: ScreenReaderOnlyKit['ScreenReaderOnly'] = ({ children }) => (
  <Text
    style={{
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      opacity: 0,
    }}
  >
    {`${children}, `}
  </Text>
);

// The visible texts name the control; a label would hide them from the name.
export const labelWhereNeeded: ScreenReaderOnlyKit['labelWhereNeeded'] = () => undefined;
