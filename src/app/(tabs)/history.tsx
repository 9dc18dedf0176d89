/*
 * Defers the history module behind a dynamic import, then picks `HistoryScreen`.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../screens/history'),
  (m) => m.HistoryScreen,
);
