import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../screens/punches'),
  (m) => m.PunchesScreen,
);
