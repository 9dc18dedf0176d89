// The punches kept on this phone: their list, and the pill that sends the waiting ones.
export { PunchesScreen } from './PunchesScreen';
export { PUNCHES_PATH, PunchesLink } from './PunchesLink';
export { OthersWaitingNotice } from './OthersWaitingNotice';
export { SyncPillButton, useSendNow } from './SyncPillButton';
