// The app shell: start-up, the root composition, the auth gate and the group layouts.
export { queryClient } from './startup';
export { RootLayout } from './RootLayout';
export { AuthGate } from './AuthGate';
export { AuthLayout } from './AuthLayout';
export { TabsLayout, TABS } from './TabsLayout';
export { lazyScreen, preloadLazyScreens } from './lazyScreen';
export { LATER_CODE } from './laterCode';
export {
  gateTarget,
  isInAuthGroup,
  sessionAccess,
  SIGN_IN_PATH,
  TABS_PATH,
  type GateTarget,
  type SessionAccess,
} from './gateRule';
