export { default } from '../../screens/sharing/JoinScreen';
