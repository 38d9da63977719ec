export * from './accountBodies';
export * from './deviceBodies';
export * from './errorCodes';
export * from './limits';
export * from './listBodies';
export * from './listSnapshot';
export * from './serverItem';
export * from './time';
