import type { RovingOptionProps, UseRovingFocus } from './rovingFocus.types';

const NONE: RovingOptionProps = {};

// On the phone every option stays focusable: the system moves focus between views itself.
export const useRovingFocus: UseRovingFocus = () => () => NONE;
