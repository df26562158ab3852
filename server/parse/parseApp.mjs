// Parse Server for the station: its options, the schema with its access
// rules, the cloud functions, and the express app it is mounted in.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import express from 'express';
import { ParseServer } from 'parse-server';

import { mediaStoreFor } from '../catalogue/mediaStore.mjs';
import { registerCloud } from '../cloud/index.mjs';
import { DASHBOARD_MOUNT, ownParseURL, staffDashboard } from '../dashboard/staffDashboard.mjs';
import { keyLocks } from '../scale/keyLocks.mjs';
import { REDIS_ANSWER_MS } from '../scale/redisDeadline.mjs';
import { sharedCounters } from '../scale/sharedCounters.mjs';
import { listen } from '../site/siteApp.mjs';
import { boundedLogger } from './boundedLogger.mjs';
import { canonicalPaths } from './canonicalPaths.mjs';
import { facebookAuthOption } from './facebookAuth.mjs';
import { filesAdapterFor } from './filesAdapter.mjs';
import { idempotencyOptions, requestIdCheck, sweepRequestIds } from './idempotency.mjs';
import { installationSave } from './installationSave.mjs';
import { jsonBodies } from './jsonBodies.mjs';
import { mailAdapterFor } from './mailAdapter.mjs';
import { mailLimits } from './mailLimits.mjs';
import { boundedCounts, databaseOutageAnswers, databaseWatch, redisGate } from './outageAnswers.mjs';
import { MAX_PASSWORD_BYTES, passwordGuard } from './passwordGuard.mjs';
import { lastErrorAnswer, survivingRejections } from './processFaults.mjs';
import { rateLimits } from './rateLimits.mjs';
import { requestChecks } from './requestChecks.mjs';
import { resetProvesEmail } from './resetProvesEmail.mjs';
import { schemaDefinitions, uniqueFields } from './schema.mjs';

// The SDK instance Parse Server itself runs on (its errors are the ones it
// recognises), not whichever copy of `parse` the app's packages brought.
/** @type {import('../cloud/index.mjs').ParseSDK} */
const Parse = createRequire(createRequire(import.meta.url).resolve('parse-server'))('parse/node').Parse;

// Parse Server's adapter for PostgreSQL, from the same copy.
/** @type {new (options: { uri: string, databaseOptions: Record<string, unknown> }) => object} */
const PostgresStorageAdapter = createRequire(createRequire(import.meta.url).resolve('parse-server'))(
  './Adapters/Storage/Postgres/PostgresStorageAdapter',
).PostgresStorageAdapter;

// parse-server's typings give its named export as a plain function; it is
// the constructor of the class they describe (and constructs when called).
const ParseServerClass = /** @type {typeof import('parse-server/types/ParseServer.js').default} */ (/** @type {unknown} */ (ParseServer));

// The picture types an avatar may be; anything else could run in a browser.
const IMAGE_EXTENSIONS = ['^([pP][nN][gG]|[jJ][pP][eE]?[gG]|[gG][iI][fF]|[wW][eE][bB][pP])$'];
const MIN_PASSWORD_LENGTH = 8;
const MAX_BODY = '5mb';
const EMAIL_VERIFY_SECONDS = 2 * 24 * 60 * 60;
const CONNECT_TIMEOUT_MS = 5000;

/** The settings Parse Server runs with: a worker's own log folder beside the stack's. */
/** @typedef {import('../config.mjs').StackConfig & { logDir?: string }} ParseConfig */
/**
 * @typedef {{
 *   databaseURI: string, siteURL: string, redisURL?: string,
 *   live?: import('../cloud/live.mjs').IcecastLive, silent?: boolean,
 * }} ParseOptions
 */

/** @param {unknown} password */
function validPassword(password) {
  return typeof password === 'string' && password.length >= MIN_PASSWORD_LENGTH && Buffer.byteLength(password) <= MAX_PASSWORD_BYTES;
}

/**
 * Starts Parse Server with the given settings (see config.mjs) on
 * host:port (port 0: any free port). `redisURL`: where the limits are
 * counted (none: in this process). `live`: the live mount's cloud settings
 * (cloud/live.mjs). Resolves to `{ parseServer, serverURL, port, stop }`.
 * @param {ParseConfig} config
 * @param {ParseOptions} options
 */
export async function startParseServer(config, { databaseURI, siteURL, redisURL, live, silent = false }) {
  /** @type {http.RequestListener} */
  let handle = (req, res) => {
    res.writeHead(503).end();
  };
  const httpServer = http.createServer((req, res) => handle(req, res));
  await listen(httpServer, config.host, config.parsePort);
  const port = /** @type {import('node:net').AddressInfo} */ (httpServer.address()).port;
  const serverURL = `http://${config.host}:${port}${config.parseMount}`;
  const publicServerURL = config.parsePort === 0 ? serverURL : config.publicServerURL;

  const filesAdapter = filesAdapterFor(config);
  const counters = await sharedCounters(redisURL);
  const database = databaseWatch(databaseURI);
  const locks = await keyLocks(redisURL);
  const limits = rateLimits(config.rateLimits, redisURL);
  const parseServer = new ParseServerClass({
    appId: config.appId,
    appName: config.appName,
    masterKey: config.masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    // Made here, not from `databaseURI`: Parse Server's check of its options
    // knows MongoDB's alone, and these are node-postgres's and pg-promise's.
    databaseAdapter: new PostgresStorageAdapter({
      uri: databaseURI,
      databaseOptions: {
        // A client's query that runs longer is cancelled: it cannot hold the
        // database's connections; nor can a database out of reach hold a request.
        statement_timeout: config.statementTimeoutMs,
        connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
        initOptions: { error: (/** @type {unknown} */ error) => database.noteError(error) },
      },
    }),
    serverURL,
    publicServerURL,
    // @ts-expect-error parse-server's typings allow only a file name; it also takes a function of its SDK.
    cloud: (/** @type {import('../cloud/index.mjs').ParseSDK} */ parse) =>
      registerCloud(parse, {
        siteURL,
        liveTrackSeconds: config.liveTrackSeconds,
        live,
        filesAdapter,
        files: config.files,
        withLock: locks.withLock,
        media: mediaStoreFor(config),
        facebook: {
          mode: config.facebookAuth,
          graphURL: config.facebookGraphURL ?? `${siteURL}/graph`,
          appIds: config.facebookAppIds,
          appSecret: config.facebookAppSecret,
        },
      }),
    filesAdapter,
    emailAdapter: mailAdapterFor(config),
    // Addresses are verified through the mailed link (or a completed
    // password reset), and only a verified one may be linked to a Facebook
    // log-in. Signing up and logging in do not wait for it. Accounts the
    // server itself makes (the sample data, Facebook accounts) get no mail.
    verifyUserEmails: true,
    preventLoginWithUnverifiedEmail: false,
    sendUserEmailVerification: ({ master }) => master !== true,
    emailVerifyTokenValidityDuration: EMAIL_VERIFY_SECONDS,
    // @ts-expect-error parse-server types an auth adapter as `{ enabled?: boolean }`; its options are the adapter's own.
    auth: facebookAuthOption(Parse, { ...config, facebookGraphURL: config.facebookGraphURL ?? `${siteURL}/graph` }),
    // A session lasts SESSION_SECONDS (30 days) from its last use: Parse
    // Server renews it on a request after half of that has passed.
    sessionLength: config.sessionSeconds,
    extendSessionOnUse: true,
    enableAnonymousUsers: false,
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    schema: { definitions: schemaDefinitions, lockSchemas: true, strict: true },
    protectedFields: { _User: { '*': ['email', 'authData', 'isFb', 'nameKey'] } },
    rateLimit: limits,
    trustProxy: config.trustProxy,
    accountLockout: {
      // passwordGuard locks per address and account first; this is the
      // backstop for guesses spread over many addresses, one above its
      // per-account count so that its answer comes first.
      threshold: config.lockout.accountThreshold + 1,
      duration: config.lockout.durationMinutes,
      unlockOnPasswordReset: true,
    },
    passwordPolicy: {
      resetTokenValidityDuration: 2 * 60 * 60,
      resetPasswordSuccessOnInvalidEmail: true,
      // @ts-expect-error parse-server types the callback as taking no argument; it is given the password.
      validatorCallback: validPassword,
      validationError: `A password has ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_BYTES} bytes.`,
    },
    idempotencyOptions,
    maxUploadSize: MAX_BODY,
    allowOrigin: '*',
    // Settle the options whose defaults are about to change, on their safer values.
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      allowedFileUrlDomains: [],
      fileExtensions: IMAGE_EXTENSIONS,
    },
    // @ts-expect-error an option of parse-server 9 that its typings do not list yet.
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
    loggerAdapter: boundedLogger({
      // Each worker rotates files of its own: two processes rotating one file lose lines.
      folder: config.logDir ?? path.join(config.dataDir, 'logs'),
      level: silent ? 'error' : 'warn',
      silent,
      maxBytes: config.logs.maxBytes,
      maxFiles: config.logs.maxFiles,
    }),
    logLevel: silent ? 'error' : 'warn',
    // A trigger refusing a client's input is the client's mistake, not ours.
    logLevels: { triggerBeforeError: 'warn' },
    silent,
    verifyServerUrl: false,
    mountGraphQL: false,
    startLiveQueryServer: false,
  });
  await parseServer.start();
  resetProvesEmail(Parse, parseServer.config.userController);

  const adapter = parseServer.config.databaseController.adapter;
  // An idle connection that PostgreSQL closes (it is shutting down) is an
  // 'error' of the pool; without a listener Node turns it into a crash.
  adapter._client?.$pool?.on?.('error', () => {});
  const stopSweep = sweepRequestIds(adapter);
  for (const { className, fieldNames } of uniqueFields) {
    const fields = Object.fromEntries(fieldNames.map((name) => [name, { type: 'String' }]));
    await adapter.ensureUniqueness(className, { fields }, fieldNames).catch((/** @type {{ code?: number }} */ error) => {
      if (error?.code !== Parse.Error.DUPLICATE_VALUE) {
        throw error;
      }
    });
  }

  const before = new Set(process.listeners('uncaughtException'));
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', config.trustProxy);
  app.use(canonicalPaths(config.parseMount));
  app.use(
    DASHBOARD_MOUNT,
    ...staffDashboard({
      appId: config.appId,
      appName: config.appName,
      masterKey: config.masterKey,
      standInKey: config.dashboardKey,
      publicOrigin: new URL(publicServerURL).origin,
      parseURL: ownParseURL(config.host, port, config.parseMount),
      staffPassword: config.staffPassword,
      sessionSecret: config.dashboardSessionSecret,
      trustProxy: config.trustProxy,
      logIns: { counter: counters.counter('dashboard-login', config.rateLimits.windowMs), limit: config.rateLimits.login },
    }),
  );
  app.use(
    config.parseMount,
    // Parse Server's own CORS headers come only inside its app; the answers
    // our checks give first (429, 503, 400) need them too, or a browser reads
    // them as a failed connection.
    (_req, res, next) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      next();
    },
    databaseOutageAnswers(database),
    jsonBodies(MAX_BODY),
    redisGate({
      available: counters.available,
      // Parse Server keeps the limits it made from `rateLimit` in its config once its app is made.
      limits: () => /** @type {{ rateLimits?: import('./outageAnswers.mjs').RateLimit[] }} */ (parseServer.config).rateLimits ?? [],
      mount: config.parseMount,
    }),
    passwordGuard({
      mount: config.parseMount,
      loginLimit: config.rateLimits.login,
      signUpLimit: config.rateLimits.signUp,
      windowMs: config.rateLimits.windowMs,
      threshold: config.lockout.threshold,
      accountThreshold: config.lockout.accountThreshold,
      lockMinutes: config.lockout.durationMinutes,
      counter: counters.counter,
    }),
    requestChecks(config.parseMount),
    requestIdCheck(),
    mailLimits({ mount: config.parseMount, perAddress: config.rateLimits.resetPassword, counter: counters.counter }),
    installationSave(Parse),
    parseServer.app,
  );
  // Its app made, Parse Server has made its limits: none may wait on Redis
  // for long. A count per listener looks the session up first (in Parse
  // Server's cache, or the database): that has its half second.
  if (redisURL) {
    const made = /** @type {{ rateLimits?: import('./outageAnswers.mjs').RateLimit[] }} */ (parseServer.config).rateLimits ?? [];
    if (made.length < limits.length) throw new Error('Parse Server keeps its rate limits elsewhere: see docs/patches.md');
    boundedCounts(made, REDIS_ANSWER_MS + 500);
  }
  const logger = parseServer.config.loggerController;
  app.use(lastErrorAnswer((line) => logger?.warn(line)));
  const rejections = survivingRejections((line) => logger?.error(line));
  handle = app;
  // Parse Server exits on any uncaught error, among them the notice a
  // connection gets when PostgreSQL shuts down before the pool has closed
  // (Ctrl-C reaches both at once). Let that one pass; stay fatal otherwise.
  for (const listener of process.listeners('uncaughtException')) {
    if (!before.has(listener)) {
      process.off('uncaughtException', listener);
    }
  }
  /** @param {Error & { code?: string }} error */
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
    unhandledRejections: rejections.count,
    async stop() {
      // Parse Server closes the server it was given and its database pool.
      parseServer.server = httpServer;
      const closed = parseServer.handleShutdown();
      httpServer.closeAllConnections();
      stopSweep();
      await closed;
      await counters.close();
      await locks.close();
      process.off('uncaughtException', onUncaught);
      rejections.stop();
    },
  };
}
