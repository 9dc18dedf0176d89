export { SettingsScreen, Row } from './SettingsScreen';
