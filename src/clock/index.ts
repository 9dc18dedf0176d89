// Time clock: the offline queue, its synchronisation, and the rules of Today and History.
export {
  enqueue,
  getPending,
  getSendable,
  getSendablePage,
  getRecent,
  getLatestAny,
  getLatestOf,
  getOwnPunches,
  getUnsentOf,
  countPending,
  countSendable,
  countOthersWaiting,
  markSynced,
  markFailed,
  pruneSyncedBefore,
} from './queue';
export { SENT_RETENTION_DAYS, type OwnPunchesQuery, type PunchCursor } from './queueStore';
export {
  getLatestOfSignedIn,
  getUnsentSince,
  signedInEmployee,
  type SignedInEmployee,
} from './owner';
export {
  SYNC_BATCH_SIZE,
  syncNow,
  queueRowToClockEventInput,
  classifySyncError,
  extractEventId,
} from './sync';
export {
  pickLatest,
  nextActionFromLastEvent,
  computeMinutesToday,
  runningShiftMinutes,
  greetingFor,
  lastActionLabel,
  syncStatus,
  punchIsDue,
} from './today';
export type { TimedEvent, SyncStatus } from './today';
export { useTickingNow } from './useTickingNow';
export { groupClockEventsByDate, hourBankTone } from './history';
export type { DayGroup } from './history';
export type {
  EnqueueInput,
  LatestEvent,
  QueueRow,
  QueueSource,
  QueueStatus,
  SyncErrorClassification,
  SyncResult,
} from './types';
