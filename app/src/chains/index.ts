export { CHAINS, CHAIN_BY_ID, type Chain } from './chains';
export { chainFromName } from './chainFromName';
export { CHAIN_ORDERS } from './chainOrders';
export { defaultLayout, layoutToOrder, orderToLayout, type Layout } from './layout';
export { learnLayout } from './learnLayout';
export { moveInLayout } from './moveInLayout';
export { estimateMinutes } from './estimateMinutes';
