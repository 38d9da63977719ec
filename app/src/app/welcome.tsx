export { default } from '../screens/account/Welcome';
