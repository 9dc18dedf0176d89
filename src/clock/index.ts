// Time clock: the offline queue, its synchronisation, and the rules of Today and History.
export {
  enqueue,
  getPending,
  getRecent,
  getLatestAny,
  countPending,
  markSynced,
  markFailed,
} from './queue';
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
  QueueStatus,
  SyncErrorClassification,
  SyncResult,
} from './types';
