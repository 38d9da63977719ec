// A bare Fastify process, the yardstick of the mixed load's CPU per exchange: every request the
// load sends, a poll or a change, gets at once the reply a poll with nothing new gets from the sync
// server in a list of two phones (the same fields and about the same bytes), without storage or
// checks. It prints the reply's size.
import Fastify from 'fastify';

const POLL_REPLY = {
  list: {
    id: 'list_mixed_1234',
    name: 'Heti bevásárlás',
    emoji: '🛒',
    storeChain: 'lidl',
    shareCode: 'YBQT8WS4',
    shareUrl: 'http://127.0.0.1:45161/join/YBQT8WS4',
  },
  items: [],
  version: 1234,
  members: [
    { id: 'dev_880c44bfce114ff98b8e17f7d672f7e8', name: 'Bench 1234', role: 'owner' },
    { id: 'dev_5d1f0a3b9e2c4b6f8a7d0e1c2b3a4f5e', name: 'Bench 1234.1', role: 'member' },
  ],
  full: false,
};

const app = Fastify({ logger: false });
const reply = async () => POLL_REPLY;
app.get('/*', reply);
app.post('/*', reply);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
void app
  .listen({ port: 0, host: '127.0.0.1' })
  .then((url) =>
    console.log(
      `Bare Fastify: ${url}/ replies ${Buffer.byteLength(JSON.stringify(POLL_REPLY))} bytes`,
    ),
  );
