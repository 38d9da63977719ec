export { default } from '../../screens/account/SettingsScreen';
