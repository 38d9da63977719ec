export { TabFrame as default } from '../../shell/TabFrame';
