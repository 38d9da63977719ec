export { default } from '../screens/account/AccountManage';
