export { default } from '../../screens/sharing/ShareScreen';
