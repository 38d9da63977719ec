export { default } from '../../screens/EmptyTab';
