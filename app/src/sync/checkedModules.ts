// Everything of the app that checks data with zod, as one module: the sync and the reader of the
// stored document. On the web a module that two files loaded on demand share goes into the file
// every page loads at once; as one file loaded on demand, zod and the sync stay out of the first
// load (Metro hands this module to the state container's load as well, see metro.config.js).
export * from './index';
export { stateFromDocument } from '../state/stateFromDocument';
