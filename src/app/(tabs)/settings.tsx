/*
 * Takes its loader from the shared `LATER_CODE` table, picking `SettingsScreen`.
 */
import { LATER_CODE, lazyScreen } from '../../shell';

export default lazyScreen(LATER_CODE.settings, (m) => m.SettingsScreen);
