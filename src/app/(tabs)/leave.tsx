export { LeaveScreen as default } from '../../screens/leave';
