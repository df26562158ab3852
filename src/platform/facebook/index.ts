import { settings } from '@/config/settings';

import { graphFetch, graphUrl } from './graphHttp';
import { type Facebook, FacebookGraphError, type FacebookToken } from './types';

export { FacebookGraphError } from './types';
export type { Facebook, FacebookToken } from './types';

// The browser build talks to the Graph address from the settings; in
// development that is the local stack's stand-in, which hands out tokens at
// /dev/login. The token lives in memory only, like a session.
let current: FacebookToken | null = null;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

// The Graph service gives data-access expiry in seconds; the phone SDKs in milliseconds.
function toMillis(time: number): number {
  return time < 1e12 ? time * 1000 : time;
}

function tokenFrom(body: Record<string, unknown>): FacebookToken {
  const accessToken = body.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') throw new FacebookGraphError('Facebook gave no token');
  const user = typeof body.user === 'object' && body.user !== null ? (body.user as Record<string, unknown>) : {};
  const userID = typeof user.id === 'string' ? user.id : '';
  const expiresIn = numberOr(body.expires_in, 60 * 60 * 2);
  const expirationTime = numberOr(body.expiration_time, Date.now() + expiresIn * 1000);
  return {
    accessToken,
    userID,
    expirationTime,
    dataAccessExpirationTime: toMillis(numberOr(body.data_access_expiration_time, expirationTime)),
  };
}

export const facebook: Facebook = {
  async logIn(permissions) {
    const body = await graphFetch(`${settings.FacebookGraphURL}/dev/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_id: settings.FacebookAppId, permissions }),
    });
    if (body.cancelled === true) return { isCancelled: true };
    current = tokenFrom(body);
    return { isCancelled: false };
  },
  async getCurrentToken() {
    return current;
  },
  graphRequest(path, accessToken) {
    return graphFetch(graphUrl(settings.FacebookGraphURL, path, accessToken));
  },
  async logOut() {
    current = null;
  },
};
