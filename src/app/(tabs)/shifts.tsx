import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../screens/shifts'),
  (m) => m.ShiftsScreen,
);
