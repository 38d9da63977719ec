export { default } from '../screens/stores/Nearby';
