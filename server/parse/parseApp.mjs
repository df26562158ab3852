// Parse Server for the station: its options, the schema with its access
// rules, the cloud functions, and the express app it is mounted in.
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import express from 'express';
import { ParseServer } from 'parse-server';

import { registerCloud } from '../cloud/index.mjs';
import { listen } from '../site/siteApp.mjs';
import { facebookAuthOption } from './facebookAuth.mjs';
import { FolderFilesAdapter } from './folderFilesAdapter.mjs';
import { FolderMailAdapter } from './folderMailAdapter.mjs';
import { schemaDefinitions, uniqueFields } from './schema.mjs';

// The SDK instance Parse Server itself runs on (its errors are the ones it
// recognises), not whichever copy of `parse` the app's packages brought.
const Parse = createRequire(createRequire(import.meta.url).resolve('parse-server'))('parse/node').Parse;

function rateLimits({ login, signUp, resetPassword, windowMs }) {
  const limit = (requestPath, requestCount, requestMethods) => ({
    requestPath,
    requestCount,
    requestTimeWindow: windowMs,
    // Parse Server would exempt every request from 127.0.0.1 as its own; our
    // own calls go in-process (directAccess), and on the local stack every
    // real client comes from 127.0.0.1, so count those too.
    includeInternalRequests: true,
    ...(requestMethods ? { requestMethods } : {}),
    errorResponseMessage: 'Too many requests. Please try again later.',
  });
  return [
    limit('/login', login, ['GET', 'POST']),
    limit('/users', signUp, ['POST']),
    limit('/functions/resetPassword', resetPassword),
    limit('/requestPasswordReset', resetPassword),
  ];
}

/**
 * Starts Parse Server with the given settings (see config.mjs) on
 * host:port (port 0: any free port). Resolves to
 * `{ parseServer, serverURL, port, stop }`.
 */
export async function startParseServer(config, { databaseURI, siteURL, silent = false }) {
  let handle = (req, res) => res.writeHead(503).end();
  const httpServer = http.createServer((req, res) => handle(req, res));
  await listen(httpServer, config.host, config.parsePort);
  const port = httpServer.address().port;
  const serverURL = `http://${config.host}:${port}${config.parseMount}`;
  const publicServerURL = config.parsePort === 0 ? serverURL : config.publicServerURL;

  const filesAdapter = new FolderFilesAdapter({ directory: config.filesDir });
  const parseServer = new ParseServer({
    appId: config.appId,
    appName: config.appName,
    masterKey: config.masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    databaseURI,
    serverURL,
    publicServerURL,
    cloud: (parse) => registerCloud(parse, { siteURL, liveTrackSeconds: config.liveTrackSeconds, filesAdapter }),
    filesAdapter,
    emailAdapter: new FolderMailAdapter({ directory: config.mailDir, from: `${config.appName} <no-reply@exkovo.local>` }),
    auth: facebookAuthOption(Parse, { ...config, facebookGraphURL: config.facebookGraphURL ?? `${siteURL}/graph` }),
    enableAnonymousUsers: false,
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    schema: { definitions: schemaDefinitions, lockSchemas: true, strict: true },
    protectedFields: { _User: { '*': ['email', 'authData', 'isFb'] } },
    rateLimit: rateLimits(config.rateLimits),
    accountLockout: {
      threshold: config.lockout.threshold,
      duration: config.lockout.durationMinutes,
      unlockOnPasswordReset: true,
    },
    passwordPolicy: {
      resetTokenValidityDuration: 2 * 60 * 60,
      resetPasswordSuccessOnInvalidEmail: true,
    },
    maxUploadSize: '5mb',
    allowOrigin: '*',
    // Settle the options whose defaults are about to change, on their safer values.
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      allowedFileUrlDomains: [],
    },
    pages: { encodePageParamHeaders: true },
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    allowAggregationForReadOnlyMasterKey: false,
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    logsFolder: path.join(config.dataDir, 'logs'),
    logLevel: silent ? 'error' : 'warn',
    silent,
    verifyServerUrl: false,
    mountGraphQL: false,
    startLiveQueryServer: false,
  });
  await parseServer.start();

  const adapter = parseServer.config.databaseController.adapter;
  // An idle connection that PostgreSQL closes (it is shutting down) is an
  // 'error' of the pool; without a listener Node turns it into a crash.
  adapter._client?.$pool?.on?.('error', () => {});
  for (const { className, fieldNames } of uniqueFields) {
    const fields = Object.fromEntries(fieldNames.map((name) => [name, { type: 'String' }]));
    await adapter.ensureUniqueness(className, { fields }, fieldNames).catch((error) => {
      if (error?.code !== Parse.Error.DUPLICATE_VALUE) {
        throw error;
      }
    });
  }

  const before = new Set(process.listeners('uncaughtException'));
  const app = express();
  app.disable('x-powered-by');
  app.use(config.parseMount, parseServer.app);
  handle = app;
  // Parse Server exits on any uncaught error, among them the notice a
  // connection gets when PostgreSQL shuts down before the pool has closed
  // (Ctrl-C reaches both at once). Let that one pass; stay fatal otherwise.
  for (const listener of process.listeners('uncaughtException')) {
    if (!before.has(listener)) {
      process.off('uncaughtException', listener);
    }
  }
  const onUncaught = (error) => {
    if (/^57P0[123]$/.test(error?.code ?? '')) {
      return;
    }
    process.stderr.write(`Uncaught exception: ${error?.stack ?? error}\n`);
    process.exit(1);
  };
  process.on('uncaughtException', onUncaught);

  return {
    Parse,
    parseServer,
    serverURL,
    publicServerURL,
    port,
    filesAdapter,
    async stop() {
      // Parse Server closes the server it was given and its database pool.
      parseServer.server = httpServer;
      const closed = parseServer.handleShutdown();
      httpServer.closeAllConnections();
      await closed;
      process.off('uncaughtException', onUncaught);
    },
  };
}
