// The staff dashboard: Parse Dashboard, the Parse project's own, mounted
// beside Parse Server at /dashboard/. Only the `staff` account signs in to
// it (a listener's account is a Parse user, which the dashboard never
// asks); the master key is in the dashboard's settings answer only once that
// account has signed in. It answers only requests that reach this stack on
// its own address (from this machine), or, with TRUST_PROXY set, requests
// that came to the proxy over HTTPS.
import { createRequire } from 'node:module';

import express from 'express';

import { catalogueColumns } from './columns.mjs';
import { servesDashboard } from './dashboardAccess.mjs';
import { masterKeyRelay } from './masterKeyRelay.mjs';

const require = createRequire(import.meta.url);

export const DASHBOARD_MOUNT = '/dashboard';
export const STAFF_USERNAME = 'staff';
/** Under the dashboard's mount: where its browser half sends its Parse requests. */
const RELAY_PATH = '/parse-server';

/**
 * Parse Server's mount as this machine reaches it: a server listening on
 * every address is reached on loopback.
 * @param {string} host
 * @param {number} port
 * @param {string} mount
 */
export function ownParseURL(host, port, mount) {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}${mount}`;
}

/**
 * The dashboard for one Parse app: the gate, the relay to Parse Server, then
 * the dashboard's own app, for `app.use(DASHBOARD_MOUNT, ...)` (its routes
 * are set up when express mounts it). `publicOrigin`: the scheme and host
 * browsers reach the backend's port by; `parseURL`: Parse Server's mount as
 * this machine reaches it; `standInKey`: the key the browser half holds.
 * @param {{
 *   appId: string, appName: string, masterKey: string, standInKey: string, publicOrigin: string, parseURL: string,
 *   staffPassword: string, sessionSecret: string, trustProxy: false | number | string[],
 *   logIns: { counter: import('../scale/windowCounters.mjs').WindowCounter, limit: number },
 * }} settings
 *   logIns: the sign-ins one address may try within the counter's window
 * @returns {import('express').RequestHandler[]}
 */
export function staffDashboard({ appId, appName, masterKey, standInKey, publicOrigin, parseURL, staffPassword, sessionSecret, trustProxy, logIns }) {
  const ParseDashboard = require('parse-dashboard');
  const dashboard = new ParseDashboard(
    {
      apps: [{ appId, appName, masterKey: standInKey, serverURL: `${publicOrigin}${DASHBOARD_MOUNT}${RELAY_PATH}`, columnPreference: catalogueColumns }],
      users: [{ user: STAFF_USERNAME, pass: staffPassword }],
      // Left off: the dashboard would trust every proxy; mounted here it
      // takes the stack's own TRUST_PROXY rule from the app around it.
      trustProxy: false,
    },
    {
      // Plain HTTP only from this machine; anywhere else the dashboard wants HTTPS.
      allowInsecureHTTP: false,
      cookieSessionSecret: sessionSecret,
      cookieSessionMaxAge: 8 * 60 * 60 * 1000,
    },
  );
  /** @type {import('express').RequestHandler} */
  const gate = async (req, res, next) => {
    if (!servesDashboard(req, trustProxy)) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    // The staff password opens the whole catalogue: guesses are counted as the app's log-ins are.
    if (req.method === 'POST' && req.path === '/login') {
      const tries = await logIns.counter.hit(req.ip ?? '').catch(() => null);
      if (tries === null) {
        res.status(503).type('text/plain').send('Sign-ins are counted in Redis, which does not answer; try again soon.');
        return;
      }
      if (tries > logIns.limit) {
        res.status(429).type('text/plain').send('Too many sign-ins from this address; try again in a minute.');
        return;
      }
    }
    next();
  };
  const relay = express.Router();
  relay.use(RELAY_PATH, masterKeyRelay({ target: parseURL, standIn: standInKey, masterKey }));
  return [gate, relay, dashboard];
}
