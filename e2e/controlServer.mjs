// A small loopback server through which the journeys, which run in a process
// of their own, act on the stack as the world would: take the live mount off
// the air for a while. POST /live-outage?ms=N answers 204 once it is off.
import http from 'node:http';

import { listenLocally } from './staticServer.mjs';

/** @typedef {Awaited<ReturnType<typeof import('../server/testing/stack.mjs').startStack>>} Stack */

/**
 * @param {Pick<Stack, 'liveOutage'>} stack
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveControl(stack) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://control');
    const ms = Number(url.searchParams.get('ms'));
    if (req.method === 'POST' && url.pathname === '/live-outage' && Number.isInteger(ms) && ms > 0 && ms <= 120000) {
      // The site answers on a thread of its own: 204 once it has the mount off.
      Promise.resolve(stack.liveOutage(ms)).then(
        () => res.writeHead(204).end(),
        () => res.writeHead(500).end(),
      );
      return;
    }
    res.writeHead(404).end();
  });
  return listenLocally(server);
}
