// The app saves its installation on every start, under the same installation
// id. Parse Server turns a second save into an update of the stored row, and
// no client may update an installation (nobody may, but the server: the row
// holds the phone's device token). So a repeat save is applied here, by the
// server, with the rules of a first one: only the installation's own fields,
// the ACL closed, `user` only the caller (or nobody when signed out).
import { INSTALLATION_FIELDS } from '../cloud/triggers.mjs';

const MASTER = { useMasterKey: true };
const SAVE_PATH = /^\/classes\/_Installation\/?$/;

/** @typedef {import('express').Request} Request */

/**
 * @param {Request} req
 * @param {Record<string, any>} body the JSON the client sent
 */
function installationIdOf(req, body) {
  const id = body.installationId ?? body._InstallationId ?? req.get('X-Parse-Installation-Id');
  return typeof id === 'string' && id.length > 0 && id.length <= 128 ? id : null;
}

/**
 * The middleware, mounted after requestChecks (the body is parsed) in front of Parse Server.
 * @param {import('../cloud/index.mjs').ParseSDK} Parse
 * @returns {import('express').RequestHandler}
 */
export function installationSave(Parse) {
  /**
   * @param {Request} req
   * @param {Record<string, any>} body
   * @returns {Promise<{ user: import('../cloud/index.mjs').ParseUser | null, invalid?: undefined } | { invalid: true, user?: undefined }>}
   */
  async function callerOf(req, body) {
    const token = req.get('X-Parse-Session-Token') ?? body._SessionToken;
    if (typeof token !== 'string' || token === '') {
      return { user: null };
    }
    const session = await new Parse.Query(Parse.Session).equalTo('sessionToken', token).include('user').first(MASTER);
    const expires = session?.get('expiresAt');
    if (!session || !session.get('user') || (expires && expires.getTime() < Date.now())) {
      return { invalid: true };
    }
    return { user: session.get('user') };
  }

  /**
   * @param {Request} req
   * @param {import('express').Response} res
   * @param {import('express').NextFunction} next
   */
  async function resave(req, res, next) {
    /** @type {Record<string, any>} */
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const method = typeof body._method === 'string' ? body._method.toUpperCase() : req.method;
    if (method !== 'POST' || req.get('X-Parse-Master-Key') || body._MasterKey) {
      next();
      return;
    }
    const installationId = installationIdOf(req, body);
    if (!installationId) {
      next();
      return;
    }
    const stored = await new Parse.Query(Parse.Installation).equalTo('installationId', installationId.toLowerCase()).first(MASTER);
    if (!stored) {
      // A first save: Parse Server creates it, and the trigger sets its rules.
      next();
      return;
    }
    const fields = Object.entries(body).filter(([key]) => !key.startsWith('_'));
    const unknown = fields.find(([key]) => !INSTALLATION_FIELDS.has(key) && key !== 'user' && key !== 'ACL');
    if (unknown) {
      res.status(400).json({ code: Parse.Error.OPERATION_FORBIDDEN, error: `An installation holds no ${unknown[0]}.` });
      return;
    }
    const caller = await callerOf(req, body);
    if (caller.invalid) {
      res.status(400).json({ code: Parse.Error.INVALID_SESSION_TOKEN, error: 'Invalid session token' });
      return;
    }
    const named = body.user;
    if (named && (!caller.user || named.objectId !== caller.user.id)) {
      res.status(400).json({ code: Parse.Error.OPERATION_FORBIDDEN, error: 'An installation belongs to the user signed in on it.' });
      return;
    }
    for (const [key, value] of fields) {
      if (INSTALLATION_FIELDS.has(key) && key !== 'installationId') {
        stored.set(key, value);
      }
    }
    if (caller.user) {
      stored.set('user', caller.user);
    } else {
      stored.unset('user');
    }
    stored.setACL(new Parse.ACL());
    await stored.save(null, MASTER);
    res.status(200).json({ objectId: stored.id, updatedAt: /** @type {Date} */ (stored.updatedAt).toISOString() });
  }

  return (req, res, next) => {
    if (req.method !== 'POST' || !SAVE_PATH.test(req.path)) {
      next();
      return;
    }
    resave(req, res, next).catch((/** @type {{ code?: unknown, message?: string } | undefined} */ error) => {
      const code = typeof error?.code === 'number' && error.code < 1000 ? error.code : Parse.Error.INTERNAL_SERVER_ERROR;
      res.status(code === Parse.Error.INTERNAL_SERVER_ERROR ? 500 : 400).json({ code, error: code === Parse.Error.INTERNAL_SERVER_ERROR ? 'Internal server error.' : error?.message });
    });
  };
}
