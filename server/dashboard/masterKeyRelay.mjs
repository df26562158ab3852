// The dashboard's way to Parse Server. Its browser half never holds the
// master key: its settings name a stand-in key (kept in the data folder,
// handed only to a signed-in staff session) and this relay as the server.
// The relay swaps the stand-in for the master key and passes the request on
// to Parse Server from this machine, the only place Parse Server takes the
// master key from; any other master key a request carries is dropped.
import { Buffer } from 'node:buffer';
import http from 'node:http';

const MAX_BODY_BYTES = 6 * 1024 * 1024;
// Who the client was is the relay's business (the gate in front of it); to
// Parse Server the relay itself is the client.
const DROPPED_HEADERS = new Set(['host', 'connection', 'content-length', 'cookie', 'forwarded', 'x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host', 'x-real-ip', 'x-parse-master-key']);

/**
 * The request's body with the stand-in in `_MasterKey` (the SDK's way from a
 * browser: a text body) swapped, and any other `_MasterKey` dropped.
 * @param {Buffer} body
 * @param {string} standIn
 * @param {string} masterKey
 */
export function relayedBody(body, standIn, masterKey) {
  if (body.length === 0 || body[0] !== 0x7b) return body;
  let parsed;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  if (!parsed || typeof parsed !== 'object' || !('_MasterKey' in parsed)) return body;
  if (parsed._MasterKey === standIn) parsed._MasterKey = masterKey;
  else delete parsed._MasterKey;
  return Buffer.from(JSON.stringify(parsed));
}

/**
 * @param {import('express').Request} req
 * @returns {Promise<Buffer | null>} null when the body is too large
 */
function bodyOf(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

/**
 * @param {{ target: string, standIn: string, masterKey: string }} settings
 *   target: Parse Server's mount as this machine reaches it (http://127.0.0.1:port/mount)
 * @returns {import('express').RequestHandler}
 */
export function masterKeyRelay({ target, standIn, masterKey }) {
  const base = new URL(target);
  return async (req, res) => {
    const body = await bodyOf(req).catch(() => null);
    if (!body) {
      res.status(413).json({ code: 130, error: 'Too large for the dashboard to pass on.' });
      return;
    }
    const sent = relayedBody(body, standIn, masterKey);
    /** @type {http.OutgoingHttpHeaders} */
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!DROPPED_HEADERS.has(name) && value !== undefined) headers[name] = value;
    }
    if (req.headers['x-parse-master-key'] === standIn) headers['x-parse-master-key'] = masterKey;
    headers['content-length'] = sent.length;
    const upstream = http.request(
      { hostname: base.hostname.replace(/^\[|\]$/g, ''), port: base.port, path: `${base.pathname.replace(/\/+$/, '')}${req.url}`, method: req.method, headers },
      (answer) => {
        res.status(answer.statusCode ?? 502);
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && name !== 'connection' && name !== 'transfer-encoding') res.setHeader(name, value);
        }
        answer.pipe(res);
      },
    );
    upstream.once('error', () => {
      if (!res.headersSent) res.status(502).json({ code: 100, error: 'The backend did not answer the dashboard.' });
      else res.destroy();
    });
    upstream.end(sent);
  };
}
