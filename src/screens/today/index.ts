export { TodayScreen, firstNameOf } from './TodayScreen';
