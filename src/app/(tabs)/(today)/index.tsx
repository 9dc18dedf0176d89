// Today is the tabs' index inside a group of its own: an index directly in (tabs) has the same
// route pattern as the tabs' layout, and the router breaks that tie with `localeCompare`, whose
// first use loads the browser's collation data before the first screen (8-18 ms of a cold start).
export { TodayScreen as default } from '../../../screens/today';
