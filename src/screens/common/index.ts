// Pieces that several screens show: a clock event's line, the states of loaded data, a file's button.
export { ClockEventLine, clockEventLineText } from './ClockEventLine';
export { LoadingState, OfflineNotice, UnavailableState, offlineNoticeText } from './DataStates';
export {
  FILE_FAILURE_KEY,
  FileActionButton,
  fileFailureOf,
  type FileActionButtonProps,
} from './FileActionButton';
