import { FacebookGraphError } from './types';

const TIMEOUT_MS = 15000;
const MAX_BODY_CHARS = 1_000_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(body: unknown, status: number): string {
  if (isRecord(body) && isRecord(body.error) && typeof body.error.message === 'string' && body.error.message !== '') {
    return body.error.message;
  }
  return `Facebook request failed (${status})`;
}

/** One JSON request to the Graph stand-in; any odd answer becomes a FacebookGraphError. */
export async function graphFetch(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let status = 0;
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    status = response.status;
    text = await response.text();
  } catch {
    throw new FacebookGraphError('Facebook could not be reached', { unreachable: true });
  } finally {
    clearTimeout(timer);
  }
  if (typeof text !== 'string') throw new FacebookGraphError('Facebook answer unreadable');
  if (text.length > MAX_BODY_CHARS) throw new FacebookGraphError('Facebook answer too large');
  // A server-side failure says nothing about the token either.
  const unreachable = status >= 500;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new FacebookGraphError(`Facebook answer unreadable (${status})`, { unreachable });
  }
  if (status < 200 || status >= 300 || !isRecord(body) || body.error !== undefined) {
    throw new FacebookGraphError(errorText(body, status), { unreachable });
  }
  return body;
}

/** `path` may carry its own query; the token is added unless the path names one. */
export function graphUrl(root: string, path: string, accessToken?: string): string {
  const url = `${root}/${path.replace(/^\/+/, '')}`;
  if (accessToken === undefined || /[?&]access_token=/.test(url)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(accessToken)}`;
}
