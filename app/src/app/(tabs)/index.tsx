export { default } from '../../screens/shopping/ListsScreen';
