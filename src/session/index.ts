export {
  AUTH_TOKEN_KEY,
  clearAuthToken,
  getAuthToken,
  profileSavedAt,
  sessionStoredNow,
  setAuthToken,
  useAuthStore,
  type AuthState,
} from './authStore';
export { endSession, endSessionByService, type EndSessionOptions } from './endSession';
export { useEndedSession, type EndedSession } from './endedByService';
export { PROFILE_KEY, checkStoredProfilesWith } from './profileStore';
export { secureStore } from './secureStore';
export type { SecureStoreAdapter } from './secureStore.types';
export { OWED_LOGOUTS_KEY, oweLogout, owedLogouts, settleLogout } from './owedLogout';
