export { default } from '../../screens/stores/PickStore';
