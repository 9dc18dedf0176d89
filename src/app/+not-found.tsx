/*
 * Takes its loader from the shared `LATER_CODE` table, picking `NotFoundScreen`.
 */
import { LATER_CODE, lazyScreen } from '../shell';

export default lazyScreen(LATER_CODE.notFound, (m) => m.NotFoundScreen);
