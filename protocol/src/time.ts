import { z } from 'zod';

/** Whole milliseconds since the Unix epoch. */
export const Time = z.number().int().nonnegative();
