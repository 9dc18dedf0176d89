export { ShiftsScreen as default } from '../../screens/shifts';
