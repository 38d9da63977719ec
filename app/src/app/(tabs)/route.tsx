export { default } from '../../screens/route/RouteScreen';
