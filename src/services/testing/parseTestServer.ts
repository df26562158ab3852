import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A tiny stand-in for a Parse server, for tests that run the real SDK over
// real HTTP. The SDK sends every request as a POST whose JSON body carries
// the real method in `_method` and the keys in `_ApplicationId`,
// `_SessionToken`, ...

type ParseRequest = {
  /** e.g. "POST functions/fetchVideos", "GET login", "PUT users/u1" */
  route: string;
  /** The body without the SDK's own underscore keys. */
  body: Record<string, unknown>;
  applicationId: unknown;
  sessionToken: unknown;
  installationId: unknown;
  masterKey: unknown;
  /** The X-Parse-Request-Id header: the id a write keeps over its resends. */
  requestId: string | undefined;
};

/** JSON, or a body of any other text, or the connection closed with no answer. */
export type ParseReply = { status?: number; json: unknown } | { status?: number; text: string } | { drop: true };
type ParseHandler = (request: ParseRequest) => ParseReply | Promise<ParseReply>;

export type ParseTestServer = {
  serverURL: string;
  requests: ParseRequest[];
  /** Replies to one route ("POST functions/like"); unknown routes get a 404 Parse error. */
  on(route: string, handler: ParseHandler | ParseReply): void;
  close(): Promise<void>;
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

export async function startParseTestServer(): Promise<ParseTestServer> {
  const handlers = new Map<string, ParseHandler>();
  const requests: ParseRequest[] = [];

  const server: Server = createServer(async (incoming, outgoing) => {
    const raw = JSON.parse((await readBody(incoming)) || '{}') as Record<string, unknown>;
    const path = (incoming.url ?? '').replace(/^\/parse\//, '').split('?')[0];
    const method = typeof raw._method === 'string' ? raw._method : (incoming.method ?? 'POST');
    const body = Object.fromEntries(Object.entries(raw).filter(([key]) => !key.startsWith('_')));
    const request: ParseRequest = {
      route: `${method} ${decodeURIComponent(path)}`,
      body,
      applicationId: raw._ApplicationId,
      sessionToken: raw._SessionToken,
      installationId: raw._InstallationId,
      masterKey: raw._MasterKey,
      requestId: typeof incoming.headers['x-parse-request-id'] === 'string' ? incoming.headers['x-parse-request-id'] : undefined,
    };
    requests.push(request);
    const handler = handlers.get(request.route);
    const reply: ParseReply = handler
      ? await handler(request)
      : { status: 404, json: { code: 141, error: `no route ${request.route}` } };
    if ('drop' in reply) {
      incoming.socket.destroy();
      return;
    }
    const isJSON = 'json' in reply;
    outgoing.writeHead(reply.status ?? 200, { 'Content-Type': isJSON ? 'application/json' : 'text/html' });
    outgoing.end(isJSON ? JSON.stringify(reply.json) : reply.text);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    serverURL: `http://127.0.0.1:${port}/parse/`,
    requests,
    on(route, handler) {
      handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
