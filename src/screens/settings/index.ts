export { SettingsScreen, LanguageOption, Row, type LanguageOptionProps } from './SettingsScreen';
