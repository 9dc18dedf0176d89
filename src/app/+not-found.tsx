import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../screens/notFound'),
  (m) => m.NotFoundScreen,
);
