// What other screens show of the punches kept on this phone: the way to their list, the pill
// that sends the waiting ones and the notice of other employees' punches. The list itself is
// ../punchList.
export { PUNCHES_PATH, PunchesLink } from './PunchesLink';
export { OthersWaitingNotice } from './OthersWaitingNotice';
export { SyncPillButton, useSendNow } from './SyncPillButton';
