// zod as every module of the app gets it (metro.config.js sends each `import … from 'zod'` here):
// told to check without compiling before any schema is made. zod probes whether it may compile its
// checks with `new Function` as it makes its first object schema; the page's
// Content-Security-Policy forbids that, and the browser reports even a probe that is caught.
import { z } from 'zod';

z.config({ jitless: true });

export * from 'zod';
export { default } from 'zod';
