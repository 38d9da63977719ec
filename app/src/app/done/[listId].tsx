export { default } from '../../screens/EmptyRoute';
