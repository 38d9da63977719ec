import { createFetchHttp } from '../fetchHttp';

export const webHttp = createFetchHttp((input, init) => fetch(input, init));
