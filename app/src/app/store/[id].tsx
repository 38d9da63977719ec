export { default } from '../../screens/stores/StoreScreen';
