/*
 * Defers the punch list module behind a dynamic import, picking `PunchesScreen`.
 */
import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../screens/punchList'),
  (m) => m.PunchesScreen,
);
