import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityModule } from './types';

// An unknown state (null) counts as connected: only a reported loss holds work back.
export const subscribeConnectivity: ConnectivityModule['subscribeConnectivity'] = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
