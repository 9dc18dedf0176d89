// The punch list (`/punches`): a screen of its own, loaded on first use, apart from the link and
// the pill other screens draw (../punches), so a start does not carry it.
export { PunchesScreen } from './PunchesScreen';
