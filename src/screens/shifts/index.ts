export { ShiftsScreen } from './ShiftsScreen';
