export {
  AUTH_TOKEN_KEY,
  clearAuthToken,
  getAuthToken,
  setAuthToken,
  useAuthStore,
  type AuthState,
} from './authStore';
export { secureStore } from './secureStore';
export type { SecureStoreAdapter } from './secureStore.types';
