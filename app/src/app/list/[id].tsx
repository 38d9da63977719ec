export { default } from '../../screens/shopping/ListScreen';
