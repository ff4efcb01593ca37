/** Listening on several addresses with one fastify instance, and stopping all of them. */
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import type { App } from './app';
import { closeServer } from './node_servers';

export type Listening = {
  port: number;
  /** Hosts actually listened on. */
  hosts: string[];
  /**
   * Stops: no new connections, idle ones closed at once, requests in progress answered until
   * `graceMs` has passed (new ones on open connections get 503), then every connection left is
   * cut; upgraded sockets are cut at once. Resolves when the port is free.
   */
  close(graceMs: number): Promise<void>;
};

function listenOne(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Listens on `port` at each of `hosts`. The first must work; the others are tried too (a
 * machine without IPv6 loopback has no ::1) and served by the same routes, upgrades included.
 */
export async function listenOnHosts(
  { app, servers }: App,
  port: number,
  hosts: readonly string[],
): Promise<Listening> {
  // Upgraded sockets leave the HTTP server's care, yet keep it from closing: cut them at close.
  const upgraded = new Set<Duplex>();
  app.server.on('upgrade', (_req: http.IncomingMessage, socket: Duplex) => {
    // Without a websocket route (no development server behind) nothing answers an upgrade:
    // refuse it at once, as node does for a server with no upgrade listener.
    if (app.server.listenerCount('upgrade') === 1) {
      socket.destroy();
      return;
    }
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
  });
  app.addHook('preClose', (done) => {
    for (const socket of upgraded) socket.destroy();
    done();
  });

  await app.listen({ port, host: hosts[0] });
  const actualPort = (app.server.address() as AddressInfo).port;
  const extra: http.Server[] = [];
  const bound = [hosts[0]];
  for (const host of hosts.slice(1)) {
    const server = servers.create(app.routing, true);
    try {
      await listenOne(server, actualPort, host);
    } catch {
      continue;
    }
    server.on('upgrade', (...args: unknown[]) => app.server.emit('upgrade', ...args));
    extra.push(server);
    bound.push(host);
  }

  let closing: Promise<void> | undefined;
  return {
    port: actualPort,
    hosts: bound,
    close(graceMs) {
      closing ??= servers.stop(graceMs, async () => {
        await Promise.all([app.close(), ...extra.map(closeServer)]);
      });
      return closing;
    },
  };
}
