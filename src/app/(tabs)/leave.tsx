/*
 * Defers the leave module behind a dynamic import, then picks `LeaveScreen`.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../screens/leave'),
  (m) => m.LeaveScreen,
);
