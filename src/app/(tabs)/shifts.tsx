/*
 * Takes its loader from the shared `LATER_CODE` table, picking `ShiftsScreen`.
 */
import { LATER_CODE, lazyScreen } from '../../shell';

export default lazyScreen(LATER_CODE.shifts, (m) => m.ShiftsScreen);
