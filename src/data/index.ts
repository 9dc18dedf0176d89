// The one layer between the service and the screens: the query cache, its keys and freshness,
// the saved copy of the screens' data, and a query hook per kind of data.
export { createAppQueryClient, QUERY_DEFAULTS } from './queryClient';
export {
  QUERY_ROOT,
  STALE_TIME,
  employeeOfKey,
  queryKeys,
  resourceKey,
  type EmployeeKey,
  type Resource,
} from './keys';
export {
  SAVED_DATA_BUSTER,
  SAVED_DATA_KEY,
  SAVED_DATA_MAX_AGE_MS,
  afterSavedDataRestored,
  clearSavedData,
  deserializeSavedData,
  forgetOtherEmployees,
  persistOptions,
  restoreSavedDataWithoutScreen,
  savedDataPersister,
  serializeSavedData,
} from './persistence';
export {
  prefetchTodayEvents,
  refreshClockData,
  useClockEventsQuery,
  useEmployeeKey,
  useHourBankQuery,
  useLeaveRequestsQuery,
  useProfileQuery,
  useRefreshLeaveRequests,
  useShiftsQuery,
} from './hooks';
export { dataStateOf, offlineSinceOf, type DataState, type QueryView } from './dataState';
export {
  useCreateLeaveRequest,
  useSignIn,
  type CreateLeaveRequestOptions,
  type SignInOptions,
} from './mutations';
// The service's failure answer, for screens that show its own text.
export { ApiError } from '../api';
// The service's clock as its answers tell it, for the notice that the phone's clock is off.
export { clockOffNotice, useServiceClock, type ServiceClock } from '../api';
