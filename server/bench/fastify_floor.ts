/**
 * What fastify itself leaves of the bare limit: one POST route answering the bare server's bytes
 * from the body read and parsed as JSON, with no hooks, schema, logger or judgement. Prints its
 * port.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { reply, replyHeaders } from './bare_reply';

const app = Fastify({ logger: false });
app.removeAllContentTypeParsers();
// As the services read bodies: any type, and the app's own named, which skips the catch-all lookup.
for (const type of ['text/plain', '*']) {
  app.addContentTypeParser(type, { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, JSON.parse((body as Buffer).toString('utf8')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
app.post('/v3/get', (_request, res) => {
  res.headers(replyHeaders).send(reply);
});
app.listen({ port: 0, host: '127.0.0.1' }).then(
  () => {
    console.log(
      `fastify floor  http://127.0.0.1:${(app.server.address() as AddressInfo).port}/v3/get`,
    );
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
