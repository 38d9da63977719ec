import { ServerItem, type ListSnapshot } from '@imbla/protocol';
import type { FastifyReply } from 'fastify';
import { serializerSchema } from './replySchema';

/** Items written in one turn of the event loop. */
const SLICE_ITEMS = 250;

const ITEM_SCHEMA = serializerSchema(ServerItem);
const NO_ITEMS = '"items":[]';

/**
 * A long snapshot's 200 reply as the route's serialiser writes it, byte for byte, but its items a
 * slice at a time with a turn of the event loop between slices: written at once, 5,000 items hold
 * the loop up for over 10 ms. The rest of the snapshot is written with no items, and the items'
 * JSON, each by the serialiser of one item, goes where the empty array stood: `"items":[]` can
 * only be that field, since every quote inside a string is escaped.
 */
export async function writeInSlices(reply: FastifyReply, snapshot: ListSnapshot): Promise<Buffer> {
  const whole = reply.getSerializationFunction('200') as (value: unknown) => string;
  const one = reply.compileSerializationSchema(ITEM_SCHEMA) as (value: unknown) => string;
  // Each slice goes to bytes in its own turn too: the last turn only copies them together.
  const slices: Buffer[] = [];
  for (let from = 0; from < snapshot.items.length; from += SLICE_ITEMS) {
    if (from > 0) await new Promise((next) => setImmediate(next));
    const slice = snapshot.items.slice(from, from + SLICE_ITEMS).map(one);
    slices.push(Buffer.from(`${from > 0 ? ',' : ''}${slice.join(',')}`));
  }
  const rest = whole({ ...snapshot, items: [] });
  const at = rest.indexOf(NO_ITEMS);
  reply.type('application/json; charset=utf-8');
  return Buffer.concat([
    Buffer.from(`${rest.slice(0, at)}"items":[`),
    ...slices,
    Buffer.from(`]${rest.slice(at + NO_ITEMS.length)}`),
  ]);
}
