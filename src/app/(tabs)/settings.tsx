import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../screens/settings'),
  (m) => m.SettingsScreen,
);
