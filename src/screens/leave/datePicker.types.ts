import type { ReactElement } from 'react';

export interface DatePickerProps {
  /** The date the picker opens on. */
  value: Date;
  /** The earliest day offered. */
  minimumDate?: Date;
  /** Accessible name of the control, where the platform shows one. */
  label?: string;
  /** Called once: with the chosen day, or null when the picker was dismissed. */
  onPicked: (date: Date | null) => void;
  /**
   * Gives keyboard focus back to the field, where the picker was closed from the keyboard;
   * a platform whose picker is a dialog of its own does that itself.
   */
  restoreFocus?: () => void;
  /**
   * Where the picker takes typed dates: why the last one was refused, or null once the text
   * changes or the picker closes. The field shows it under itself.
   */
  onRefused?: (reason: string | null) => void;
  /** The id of the element that shows the refusal, to describe the typing box by. */
  refusalId?: string;
}

export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
