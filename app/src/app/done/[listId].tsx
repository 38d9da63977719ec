export { default } from '../../screens/shopping/Done';
