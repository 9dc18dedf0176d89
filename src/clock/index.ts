// Time clock: the offline queue, its synchronisation, and the rules of Today and History.
export {
  openQueue,
  enqueue,
  getPending,
  getSendable,
  getSendablePage,
  getRecent,
  getLatestAny,
  getLatestOf,
  getOwnSince,
  getOwnPunches,
  getUnsentOf,
  countPending,
  countSendable,
  countOthersWaiting,
  markSynced,
  markFailed,
  forgetSentPositions,
  claimOwner,
  pruneSyncedBefore,
} from './queue';
export { dismissQueueNotice, loadQueueNotice, useQueueNotice } from './queueNotice';
export { SENT_RETENTION_DAYS, type OwnPunchesQuery, type PunchCursor } from './queueStore';
export {
  getLatestOfSignedIn,
  getOwnRowsSince,
  getUnsentSince,
  signedInEmployee,
  type SignedInEmployee,
} from './owner';
export {
  SYNC_BATCH_SIZE,
  syncNow,
  queueRowToClockEventInput,
  classifySyncError,
  MAX_UNCONFIRMED_TOO_LARGE,
  RETRY_AFTER_LIMIT_MS,
  extractEventId,
} from './sync';
export {
  TODAY_LOOKBACK_DAYS,
  todayWindow,
  phoneRowsSince,
  punchLine,
  pickLatest,
  nextActionFromLastEvent,
  openShiftOf,
  entriesOfToday,
  greetingFor,
  lastActionLabel,
  syncStatus,
  punchIsDue,
} from './today';
export type { OpenShift, PhonePunches, SyncStatus } from './today';
export {
  accepted,
  buildTimeline,
  lastOf,
  workedShifts,
  minutesOnDate,
  clockChangedIds,
} from './timeline';
export type { PhoneRow, ServiceEvent, TimelineEntry, WorkedShift } from './timeline';
export { useTickingNow } from './useTickingNow';
export { groupClockEventsByDate, hourBankTone } from './history';
export type { DayGroup } from './history';
export type {
  EnqueueInput,
  FailureCode,
  LatestEvent,
  QueueRow,
  QueueSource,
  QueueStatus,
  SyncErrorClassification,
  SyncResult,
} from './types';
