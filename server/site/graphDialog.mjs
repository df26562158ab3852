// The stand-in's log-in dialog, shaped like Facebook's own
// (`/dialog/oauth?client_id=&redirect_uri=&state=&response_type=token`): a
// page that asks for a test user's e-mail and sends the browser back to the
// app with `#access_token=…&expires_in=…&state=…`. It answers only this
// machine, sends the browser back only to an allowed origin of the app, and
// takes a form posted by its own page only; no other origin may read it.
import crypto from 'node:crypto';

const DEFAULT_LIFETIME_SECONDS = 60 * 60 * 2;
const MAX_LIFETIME_SECONDS = 60 * 60 * 24 * 60;
const DATA_ACCESS_SECONDS = 60 * 60 * 24 * 90;

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * @param {unknown} value
 * @param {number} max
 */
function clip(value, max) {
  return typeof value === 'string' ? value.slice(0, max) : undefined;
}

/** @param {string} hostname */
function isLoopbackName(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Whether the dialog may send a token to this address: one of the origins
 * given, or with none given, a web page served on this machine.
 * @param {unknown} redirect
 * @param {string[]} appOrigins
 * @returns {URL | null}
 */
function allowedRedirect(redirect, appOrigins) {
  if (typeof redirect !== 'string' || redirect.length > 2000) return null;
  let url;
  try {
    url = new URL(redirect);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hash !== '') return null;
  if (appOrigins.length > 0) return appOrigins.includes(url.origin) ? url : null;
  return url.protocol === 'http:' && isLoopbackName(url.hostname) ? url : null;
}

/**
 * @param {{ siteURL: string, appOrigins: string[], tokenSecret: string,
 *   issue: (user: { id: string, name: string, email?: string }, lifetimeSeconds: number, app: string) => { token: string, expiresAt: number },
 *   refuse: (res: import('express').Response, message: string, code: number) => void }} options
 */
export function graphDialog({ siteURL, appOrigins, tokenSecret, issue, refuse }) {
  const ownOrigin = new URL(siteURL).origin;

  /** A stable id per e-mail, so the same test user comes back as the same identity. */
  const idFor = (/** @type {string} */ email) =>
    BigInt(`0x${crypto.createHmac('sha256', tokenSecret).update(email.toLowerCase()).digest('hex').slice(0, 13)}`).toString().padStart(16, '1');

  /**
   * The dialog's parameters, or a refusal sent.
   * @param {Record<string, unknown>} source
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function readRequest(source, req, res) {
    // Behind a proxy every caller would look local: a forwarded request is not.
    const remote = req.socket.remoteAddress ?? '';
    if (!/^(127\.|::1$|::ffff:127\.)/.test(remote) || req.get('x-forwarded-for')) {
      refuse(res, 'The development log-in answers this machine only', 10);
      return null;
    }
    const clientId = clip(source.client_id, 32) ?? '';
    if (!/^\d{1,32}$/.test(clientId)) {
      refuse(res, 'client_id must be an app id', 101);
      return null;
    }
    const redirect = allowedRedirect(source.redirect_uri, appOrigins);
    if (redirect === null) {
      refuse(res, "URL blocked: redirect_uri is not one of the app's origins", 191);
      return null;
    }
    if (source.response_type !== 'token') {
      refuse(res, 'response_type must be token', 100);
      return null;
    }
    return { clientId, redirect, state: clip(source.state, 512) ?? '', scope: clip(source.scope, 200) ?? '' };
  }

  /** @type {import('express').RequestHandler} */
  function page(req, res) {
    const asked = readRequest(/** @type {Record<string, unknown>} */ (req.query), req, res);
    if (!asked) return;
    const hidden = Object.entries({
      client_id: asked.clientId,
      redirect_uri: asked.redirect.href,
      state: asked.state,
      scope: asked.scope,
      response_type: 'token',
    })
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
      .join('');
    res.set('Cache-Control', 'no-store');
    res.set('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http: https:; frame-ancestors 'none'");
    res.type('html').send(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook (development stand-in)</title>
<style>body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem}label,input,button{display:block;width:100%;margin:.5rem 0;font-size:1rem}button{padding:.6rem}</style>
</head><body><h1>Log in with Facebook</h1>
<p>Development stand-in: any e-mail signs in as that test user.</p>
<form method="post" action="">${hidden}
<label for="email">Test user e-mail</label><input id="email" name="email" type="email" autocomplete="off">
<button type="submit">Continue</button></form></body></html>`);
  }

  /** @type {import('express').RequestHandler} */
  function answer(req, res) {
    // Only the dialog's own page posts here: a form on another site may not.
    const origin = req.get('origin');
    if (origin !== undefined && origin !== ownOrigin) {
      refuse(res, 'The log-in form is posted by its own page only', 10);
      return;
    }
    const source = req.body && typeof req.body === 'object' ? req.body : {};
    const asked = readRequest(source, req, res);
    if (!asked) return;
    // An empty e-mail stands for a user who refused the e-mail permission.
    const email = (clip(source.email, 254) ?? '').trim();
    // Tests may name the identity and the token's life; the page never asks.
    const id = clip(source.id, 32) ?? (email === '' ? '10228765432100001' : idFor(email));
    if (!/^\d{1,32}$/.test(id)) {
      refuse(res, 'id must be digits', 100);
      return;
    }
    const lifetime = source.expires_in === undefined ? DEFAULT_LIFETIME_SECONDS : Number(source.expires_in);
    if (!Number.isFinite(lifetime) || lifetime < 0 || lifetime > MAX_LIFETIME_SECONDS) {
      refuse(res, 'expires_in must be a number of seconds', 100);
      return;
    }
    const name = clip(source.name, 100) ?? (email === '' ? 'Kovo Listener' : email.split('@')[0]);
    const { token, expiresAt } = issue({ id, name, ...(email ? { email } : {}) }, lifetime, asked.clientId);
    const fragment = new URLSearchParams({
      access_token: token,
      expires_in: String(lifetime),
      data_access_expiration_time: String(Math.floor(expiresAt / 1000) + DATA_ACCESS_SECONDS),
      state: asked.state,
    });
    res.set('Cache-Control', 'no-store');
    res.redirect(303, `${asked.redirect.href}#${fragment}`);
  }

  return { page, answer };
}
