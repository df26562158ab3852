import { FacebookGraphError, type FacebookToken } from './types';

// Facebook's log-in dialog for a web page, as Facebook documents the manual
// flow: the dialog goes back to `redirect_uri` with the token in the
// address's fragment, and the `state` we sent, which must match.

/** The page of our own origin the dialog goes back to; it only shows a line. */
export const RETURN_PAGE = '/facebook-login.html';

const POLL_MS = 200;
const GIVE_UP_MS = 10 * 60 * 1000;
const DEFAULT_LIFETIME_SECONDS = 60 * 60 * 2;

type DialogRequest = { root: string; clientId: string; redirectUri: string; state: string; permissions: string[] };

export function dialogAddress({ root, clientId, redirectUri, state, permissions }: DialogRequest): string {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    state,
    response_type: 'token',
    scope: permissions.join(','),
  });
  return `${root.replace(/\/+$/, '')}/dialog/oauth?${query}`;
}

/** A fresh, unguessable `state` for one dialog. */
export function newState(random: (bytes: Uint8Array) => Uint8Array): string {
  return Array.from(random(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function seconds(text: string | null): number | null {
  if (text === null || !/^\d{1,12}$/.test(text)) return null;
  return Number(text);
}

/**
 * Reads the address the dialog came back to: the token, `null` for a listener
 * who said no, or a FacebookGraphError for an answer that is not ours.
 */
export function readReturn(address: URL, state: string, now: number): FacebookToken | null {
  const query = address.searchParams;
  if (query.get('error') !== null) {
    if (query.get('error_reason') === 'user_denied' || query.get('error') === 'access_denied') return null;
    throw new FacebookGraphError(query.get('error_description') || 'Facebook refused the log-in');
  }
  const fragment = new URLSearchParams(address.hash.replace(/^#/, ''));
  if (fragment.get('error') !== null) return null;
  if (state === '' || fragment.get('state') !== state) throw new FacebookGraphError('Facebook log-in answer not ours');
  const accessToken = fragment.get('access_token') ?? '';
  if (accessToken === '') throw new FacebookGraphError('Facebook gave no token');
  const expiresIn = seconds(fragment.get('expires_in')) ?? DEFAULT_LIFETIME_SECONDS;
  const expirationTime = now + expiresIn * 1000;
  const dataAccess = seconds(fragment.get('data_access_expiration_time'));
  return {
    accessToken,
    userID: '',
    expirationTime,
    dataAccessExpirationTime: dataAccess === null ? expirationTime : dataAccess * 1000,
  };
}

export type DialogWindow = { closed: boolean; location: { href: string }; close(): void };

/**
 * Waits for the dialog's window to come back to `redirectUri` (resolves with
 * that address) or to be closed first (resolves with null). While the window
 * shows Facebook's page its address cannot be read.
 */
export function waitForReturn(dialog: DialogWindow, redirectUri: string): Promise<URL | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      let href = '';
      try {
        href = dialog.location.href;
      } catch {
        // Another origin's page: not back yet.
      }
      const back = href.startsWith(`${redirectUri}#`) || href.startsWith(`${redirectUri}?`);
      if (back || dialog.closed || Date.now() - started > GIVE_UP_MS) {
        clearInterval(timer);
        if (!dialog.closed) dialog.close();
        resolve(back ? new URL(href) : null);
      }
    }, POLL_MS);
  });
}
