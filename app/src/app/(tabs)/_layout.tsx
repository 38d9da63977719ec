export { TabFrame as default } from '../../ui/TabFrame';
