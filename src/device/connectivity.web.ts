/*
 * Reports the browser's connection changes to a listener as true or false, and returns the
 * function that ends the subscription.
 */
import type { ConnectivityModule } from './types';

// The browser's own online and offline events.
export const subscribeConnectivity: ConnectivityModule['subscribeConnectivity'] = (listener) => {
  // Kept in constants because removeEventListener needs the same function objects that were added.
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
