export { PunchesScreen as default } from '../screens/punches';
