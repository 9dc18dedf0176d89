/*
 * Draws no hidden words; the full name becomes the label instead.
 */
import type { ScreenReaderOnlyKit } from './screenReaderOnly.types';

export const ScreenReaderOnly: ScreenReaderOnlyKit['ScreenReaderOnly'] = () => null;

export const labelWhereNeeded: ScreenReaderOnlyKit['labelWhereNeeded'] = (fullName) => fullName;
