// Plays a test user through the Graph stand-in's log-in dialog, as the
// browser does: the dialog's form posted from its own page, the token read
// from the address it sends the browser back to.

export const APP_RETURN = 'http://127.0.0.1:8081/facebook-login.html';

export type DialogFields = { email?: string; id?: string; name?: string; expires_in?: string; client_id?: string; state?: string };

/** Posts the dialog's form; the raw answer, not followed. */
export function postDialog(siteURL: string, fields: DialogFields, init: { origin?: string; redirectUri?: string; headers?: Record<string, string> } = {}) {
  const body = new URLSearchParams({
    client_id: '100000000000001',
    redirect_uri: init.redirectUri ?? APP_RETURN,
    state: 'st',
    response_type: 'token',
    ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
  });
  return fetch(`${siteURL}/graph/dialog/oauth`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: init.origin ?? new URL(siteURL).origin, ...init.headers },
    body,
  });
}

/** A token of the stand-in for a test user, shaped as the app hands it to the server. */
export async function dialogToken(siteURL: string, fields: DialogFields = {}) {
  const answer = await postDialog(siteURL, fields);
  if (answer.status !== 303) throw new Error(`the dialog answered ${answer.status}: ${await answer.text()}`);
  const back = new URL(answer.headers.get('location') ?? '');
  const fragment = new URLSearchParams(back.hash.slice(1));
  const expiresIn = Number(fragment.get('expires_in'));
  return {
    back,
    access_token: fragment.get('access_token') ?? '',
    expiration_time: Date.now() + expiresIn * 1000,
    data_access_expiration_time: Number(fragment.get('data_access_expiration_time')),
    state: fragment.get('state'),
    user: { id: fields.id ?? '' },
  };
}
