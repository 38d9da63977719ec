export { default } from '../screens/shopping/NewList';
