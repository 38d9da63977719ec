/*
 * Builds HTTP on the global `fetch`, looked up at each call.
 */
import { createFetchHttp } from '../fetchHttp';

export const nativeHttp = createFetchHttp((input, init) => fetch(input, init));
