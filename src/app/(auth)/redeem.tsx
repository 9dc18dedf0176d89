import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../screens/redeem'),
  (m) => m.RedeemScreen,
);
