import { newRandomId } from '@/platform/randomId';

import { BackendError, toBackendError } from './BackendError';
import { connection } from './connection';
import { callFunction, DUPLICATE_REQUEST } from './rest';
import { loadSdk, type Sdk } from './sdk';

export { configureBackend } from './connection';

// Two ways to the server. Cloud functions, which the first screens call, go
// out as plain requests (see rest.ts); the Parse SDK, loaded on first need,
// does what works on its objects: log-in, sign-up, the user record, files.
// Both read and keep the one sign-in of the connection.

/** Turns whatever a call threw into a BackendError; a bad answer names the operation. */
async function mapFailures<T>(operation: string, work: () => Promise<T>, isTransportError: (error: unknown) => boolean): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isTransportError(error)) throw new BackendError('Unable to connect to the server', 'NETWORK');
    const failure = toBackendError(error);
    if (failure.code === 'BAD_ANSWER') {
      throw new BackendError(`${operation}: ${failure.message}`, failure.code);
    }
    throw failure;
  }
}

/**
 * Runs one SDK call with the SDK loaded and configured, and turns every
 * failure, thrown or rejected, into a BackendError. An SDK that cannot be
 * downloaded is a connection failure like any other.
 */
export async function backendCall<T>(operation: string, work: (Parse: Sdk) => Promise<T>): Promise<T> {
  let Parse: Sdk;
  try {
    Parse = await loadSdk(connection());
  } catch {
    throw new BackendError('Unable to connect to the server', 'NETWORK');
  }
  // The SDK wraps a failed transport (no answer at all) in an error without a code.
  const isTransportError = (error: unknown) => error instanceof Parse.Error && typeof error.code !== 'number';
  return mapFailures(operation, () => work(Parse), isTransportError);
}

/**
 * Starts the SDK's download ahead of a screen whose presses need it (log-in,
 * sign-up, the profile), so the press does not wait for it. A download that
 * fails is tried again by the call that needs it.
 */
export function preloadBackendSdk(): void {
  loadSdk(connection()).catch(() => undefined);
}

const notSignedIn = () => new BackendError('Sorry, You need to sign in', 'NOT_SIGNED_IN');

/** How a write is told apart from a read: its answer when the server had already taken it. */
type Write<T> = { whenTaken: () => Promise<T> };

// Answers asked for ahead, by function and parameters: start-up sends a deep
// address's first request before the code that decodes it has arrived, and
// the screen's own call takes that answer, once. One left untaken this long
// is not handed out: the call asks afresh.
const KEPT_MS = 15_000;
const early = new Map<string, { answer: Promise<unknown>; at: number }>();

function earlyKey(name: string, params: Record<string, unknown>): string {
  return JSON.stringify([name, Object.keys(params).sort().map((key) => [key, params[key]])]);
}

async function send(
  name: string,
  params: Record<string, unknown>,
  signedInOnly: boolean,
  requestId: string | null = null,
): Promise<unknown> {
  const { session, ...server } = connection();
  const [kept, installationId] = await Promise.all([session.read(), session.installationId()]);
  if (signedInOnly && kept === null) throw notSignedIn();
  return callFunction(server, name, params, { sessionToken: kept?.sessionToken ?? null, installationId }, requestId);
}

/**
 * Sends a cloud function's request now; the next call of the same function
 * with the same parameters takes its answer (decoded then, by that call). Its
 * failure is that call's to report. Resolves to the raw answer, for start-up
 * to read what it fetches next (the first pictures).
 */
export function askCloudAhead(name: string, params: Record<string, unknown>): Promise<unknown> {
  const key = earlyKey(name, params);
  const asked = early.get(key);
  if (asked) return asked.answer;
  const answer = send(name, params, false);
  answer.catch(() => {});
  early.set(key, { answer, at: Date.now() });
  return answer;
}

function takeEarly(name: string, params: Record<string, unknown>): Promise<unknown> | null {
  if (early.size === 0) return null;
  const key = earlyKey(name, params);
  const found = early.get(key);
  early.delete(key);
  return found && Date.now() - found.at <= KEPT_MS ? found.answer : null;
}

async function runFunction<T>(
  name: string,
  params: Record<string, unknown>,
  decode: (answer: unknown) => T,
  signedInOnly: boolean,
  write: Write<T> | null = null,
): Promise<T> {
  // One id for this write, whatever number of times the transport sends it.
  const requestId = write ? newRandomId() : null;
  return mapFailures(
    name,
    async () => {
      // Only a public read may take an answer asked for ahead.
      const ahead = write || signedInOnly ? null : takeEarly(name, params);
      let answer: unknown;
      try {
        answer = await (ahead ?? send(name, params, signedInOnly, requestId));
      } catch (error) {
        // Taken before, its answer lost on the way: done, once.
        if (write && error instanceof BackendError && error.code === DUPLICATE_REQUEST) return write.whenTaken();
        throw error;
      }
      return decode(answer);
    },
    () => false,
  );
}

/** Calls a cloud function, with the kept session when there is one, and decodes its answer at once. */
export function runCloud<T>(name: string, params: Record<string, unknown>, decode: (answer: unknown) => T): Promise<T> {
  return runFunction(name, params, decode, false);
}

/** For the signed-in-only functions: refuses before any request when nobody is signed in. */
export function runCloudSignedIn<T>(name: string, params: Record<string, unknown>, decode: (answer: unknown) => T): Promise<T> {
  return runFunction(name, params, decode, true);
}

/**
 * A signed-in-only function that changes what the server holds: sent with an
 * id the server keeps, so that a resend is never run twice. `whenTaken`
 * gives the answer of a resend the server refused as already taken (a
 * write without an answer of its own resolves to nothing).
 */
export function runCloudWrite<T>(
  name: string,
  params: Record<string, unknown>,
  decode: (answer: unknown) => T,
  whenTaken: () => Promise<T>,
): Promise<T> {
  return runFunction(name, params, decode, true, { whenTaken });
}

/** The kept sign-in's user, decoded, or null; read from the device without the SDK. */
export function storedUser<T>(decode: (user: unknown) => T): Promise<T | null> {
  return mapFailures(
    'currentUser',
    async () => {
      const kept = await connection().session.read();
      return kept === null ? null : decode(kept.user);
    },
    () => false,
  );
}

export const ignoreAnswer = (): void => undefined;
