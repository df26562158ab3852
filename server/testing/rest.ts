// A small client of the Parse REST API for the integration tests: plain
// fetch with the application id and, where given, a session token.
import type { StackInfo } from './stackProcess';

export type Answer = { status: number; body: any };

/** `from`: the client address a trusted proxy would forward (X-Forwarded-For). */
export type Caller = { token?: string; master?: boolean; from?: string };

/** The status and the body of a response: its JSON, or its text when it is not JSON (a rate-limit page, for one). */
export async function readAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed };
}

export function restClient(info: StackInfo) {
  async function request(method: string, path: string, body?: unknown, caller: Caller = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'X-Parse-Application-Id': info.appId };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    if (caller.token) {
      headers['X-Parse-Session-Token'] = caller.token;
    }
    if (caller.master) {
      headers['X-Parse-Master-Key'] = info.masterKey;
    }
    if (caller.from) {
      headers['X-Forwarded-For'] = caller.from;
    }
    const response = await fetch(`${info.parseServerURL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return readAnswer(response);
  }

  /** Calls a cloud function; resolves to the status and the whole answer. */
  const call = (name: string, params: Record<string, unknown> = {}, token?: string, from?: string) =>
    request('POST', `/functions/${name}`, params, { token, from });

  /** Calls a cloud function that must succeed; resolves to its result. */
  async function result(name: string, params: Record<string, unknown> = {}, token?: string): Promise<any> {
    const answer = await call(name, params, token);
    if (answer.status !== 200) {
      throw new Error(`${name} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return answer.body.result;
  }

  let counter = 0;
  /** Signs up a new user with a unique name; resolves to its id, token, name and password. */
  async function newUser(prefix = 'listener', from?: string) {
    counter += 1;
    const username = `${prefix}${counter}${Math.random().toString(36).slice(2, 8)}`;
    const password = `pw-${Math.random().toString(36).slice(2)}-${counter}`;
    const email = `${username}@example.test`;
    const answer = await request('POST', '/users', { username, password, email }, { from });
    if (answer.status !== 201) {
      throw new Error(`sign-up answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return { id: answer.body.objectId as string, token: answer.body.sessionToken as string, username, password, email };
  }

  const logIn = (username: string, password: string, from?: string) =>
    request('POST', '/login', { username, password }, { from });

  return { request, call, result, newUser, logIn };
}

export type RestClient = ReturnType<typeof restClient>;

/**
 * One call on its own connection, with how long it took: the answer, or
 * status 0 and the error when it failed to come within `timeoutMs`. For the
 * tests that time calls through an outage.
 */
export async function timedCall(
  info: Pick<StackInfo, 'appId' | 'parseServerURL'>,
  { method, route, body, token, timeoutMs }: { method: string; route: string; body?: unknown; token?: string; timeoutMs: number },
): Promise<Answer & { began: number; ms: number }> {
  const headers: Record<string, string> = { 'X-Parse-Application-Id': info.appId, 'Content-Type': 'application/json', Connection: 'close' };
  if (token) headers['X-Parse-Session-Token'] = token;
  const began = Date.now();
  try {
    const response = await fetch(`${info.parseServerURL}${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { ...(await readAnswer(response)), began, ms: Date.now() - began };
  } catch (error) {
    return { status: 0, body: String(error), began, ms: Date.now() - began };
  }
}
