// The app shell: start-up, the root composition, the auth gate and the group layouts.
export { queryClient } from './startup';
export { RootLayout } from './RootLayout';
export { AuthGate } from './AuthGate';
export { AuthLayout } from './AuthLayout';
export { TabsLayout, TABS } from './TabsLayout';
export { gateTarget, isInAuthGroup, SIGN_IN_PATH, TABS_PATH, type GateTarget } from './gateRule';
