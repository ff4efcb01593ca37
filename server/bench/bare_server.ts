/**
 * The bare limit for the benchmark: a node:http server that reads each body and answers the
 * judgement service's reply bytes, with no routing, checks or judgement. Prints its port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { reply, replyHeaders as headers } from './bare_reply';

const server = http.createServer((req, res) => {
  req.on('data', () => {});
  req.on('end', () => {
    res.writeHead(200, headers);
    res.end(reply);
  });
});
server.listen(0, '127.0.0.1', () => {
  console.log(`bare server  http://127.0.0.1:${(server.address() as AddressInfo).port}/v3/get`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}
