// A bare Fastify process, the yardstick of the mixed load's CPU per exchange: every request the
// load sends, a poll or a change, gets a small JSON reply at once, without storage or checks.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = async () => ({ version: 1 });
app.get('/*', reply);
app.post('/*', reply);
void app.listen({ port: 0, host: '127.0.0.1' }).then((url) => console.log(`Bare Fastify: ${url}/`));
