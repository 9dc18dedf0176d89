// Pieces that several screens show: a clock event's line and the states of loaded data.
export { ClockEventLine, clockEventLineText } from './ClockEventLine';
export { LoadingState, OfflineNotice, UnavailableState, offlineNoticeText } from './DataStates';
