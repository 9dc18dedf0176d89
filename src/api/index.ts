// The service client, the endpoint functions, the device identifier and random ids.
export {
  API_TIMEOUT_MS,
  SESSION_ENDING_STATUSES,
  api,
  apiBaseUrl,
  configureApi,
  shouldClearAuthForResponse,
} from './client';
export type { ApiConfig, ApiResult, QueryParams } from './client';
export { DEVICE_ID_KEY, getDeviceId } from './deviceId';
export { nativeAppVersion, randomUUID } from './platformIds';
export {
  createLeaveRequest,
  fetchHourBank,
  fetchMe,
  listClockEvents,
  listLeaveRequests,
  listShifts,
  logout,
  postClockEvents,
  redeem,
  updatePushToken,
} from './endpoints';
export { ApiError, retryAfterMsOf } from './errors';
export {
  CLOCK_OFF_THRESHOLD_MS,
  clockOffNotice,
  clockOffsetMs,
  noteServiceDate,
  useServiceClock,
  type ServiceClock,
} from './serviceClock';
export { meProfileSchema, parseAnswer, savedDataSchemas, type Schema } from './schemas';
