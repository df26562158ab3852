import { BackendError, toBackendError } from './BackendError';
import type { Connection } from './connection';

// Cloud functions over Parse Server's REST interface, without the SDK. The
// request has the SDK's own form: a POST whose text body carries the
// parameters and the keys (`_ApplicationId`, `_SessionToken`, ...), which
// the server reads as it reads the X-Parse headers. A text body with no
// custom header is a simple request for the browser, so a call to a server
// of another origin needs no preflight round trip first.
//
// A write carries one more header, X-Parse-Request-Id: an id of that one
// write, the same on each resend, which the server keeps for a while. A
// resend of a write the server has already run (only its answer was lost)
// is then refused as a duplicate instead of being run again.

const ATTEMPTS = 5;
const unreachable = () => new BackendError('Unable to connect to the server', 'NETWORK');

/** Dates go out as the protocol's date value, the way the SDK encodes them. */
function encode(params: Record<string, unknown>, keys: Record<string, string>): string {
  return JSON.stringify({ ...params, ...keys }, function replace(this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { __type: 'Date', iso: raw.toISOString() } : value;
  });
}

function functionURL(serverURL: string, name: string): string {
  return `${serverURL.endsWith('/') ? serverURL : `${serverURL}/`}functions/${name}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A server error (5xx) is tried again a few times, waiting longer each time, as the SDK does. */
async function post(url: string, body: string, requestId: string | null): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
  if (requestId !== null) headers['X-Parse-Request-Id'] = requestId;
  for (let attempt = 1; ; attempt += 1) {
    const response = await fetch(url, { method: 'POST', headers, body });
    if (response.status < 500 || attempt >= ATTEMPTS) return response;
    await wait(Math.round(Math.random() * 125 * 2 ** attempt));
  }
}

/** The body as JSON; a body cut off or not JSON at all (a proxy's HTML page) counts as no answer. */
async function readJSON(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    throw unreachable();
  }
}

/** `{ result }`; an object without it is the SDK's "invalid response" (107); anything else has no result. */
function resultOf(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return undefined;
  if (Object.hasOwn(answer, 'result')) return (answer as { result: unknown }).result;
  if (Object.keys(answer).length > 0) throw new BackendError('The server returned an invalid response.', 107);
  return undefined;
}

/** `{ code, error }`: the server's code and text are kept; without a code it counts as no answer. */
function refusal(answer: unknown): BackendError {
  const { code, error, message } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (typeof code !== 'number') return unreachable();
  return toBackendError({ code, message: typeof error === 'string' && error !== '' ? error : message });
}

export type Credentials = { sessionToken: string | null; installationId: string | null };

/** Parse Server's answer to a write whose id it has already seen. */
export const DUPLICATE_REQUEST = 159;

/**
 * Runs a cloud function and resolves to its `result`, undecoded. Rejects with
 * a BackendError: NETWORK when no usable answer came, or the server's code
 * (DUPLICATE_REQUEST for a write the server had taken before). `requestId`:
 * the id of a write, kept over its resends; null for a read.
 */
export async function callFunction(
  { serverURL, appId }: Pick<Connection, 'serverURL' | 'appId'>,
  name: string,
  params: Record<string, unknown>,
  { sessionToken, installationId }: Credentials,
  requestId: string | null = null,
): Promise<unknown> {
  const keys: Record<string, string> = { _ApplicationId: appId };
  if (installationId !== null) keys._InstallationId = installationId;
  if (sessionToken !== null) keys._SessionToken = sessionToken;
  const body = encode(params, keys);
  let response: Response;
  try {
    response = await post(functionURL(serverURL, name), body, requestId);
  } catch {
    throw unreachable();
  }
  const answer = await readJSON(response);
  if (response.status >= 200 && response.status < 300) return resultOf(answer);
  throw refusal(answer);
}
