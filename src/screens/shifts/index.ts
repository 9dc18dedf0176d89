export { ShiftsScreen, SHIFTS_KEY } from './ShiftsScreen';
