import type { Ref } from 'react';
import type { PressableProps, View } from 'react-native';

export interface RovingGroup {
  count: number;
  /** The index of the checked option, or -1 when none is. */
  checked: number;
  /** Checks the option at an index (moving there with the arrow keys checks it too). */
  choose: (index: number) => void;
}

/** The props that make one option of a group part of the group's keyboard handling. */
export type RovingOptionProps = Partial<PressableProps> & { ref?: Ref<View> };

export type UseRovingFocus = (group: RovingGroup) => (index: number) => RovingOptionProps;
