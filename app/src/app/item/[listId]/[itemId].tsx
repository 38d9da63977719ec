export { default } from '../../../screens/shopping/EditItem';
