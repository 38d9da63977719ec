import { z } from 'zod';

// zod probes whether it may compile its checks with `new Function`; the page's
// Content-Security-Policy forbids that, and the browser reports even a probe that is caught. So
// zod is told at once, before any check runs, to check without compiling: every module of the
// app that runs a check imports this one first.
z.config({ jitless: true });
