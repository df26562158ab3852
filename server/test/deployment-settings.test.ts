// The settings of a deployed stack: what each combination starts, and the
// ones refused at start rather than half-working.
import { deploymentSettings } from '../deployConfig.mjs';
import { rateLimits, redisDatabase } from '../parse/rateLimits.mjs';

const settings = (env: Record<string, string>) => deploymentSettings(env, { host: '127.0.0.1' });

describe('workers and Redis', () => {
  it.each([
    [{}, 1, { url: '', local: false }],
    [{ PARSE_WORKERS: '2' }, 2, { url: '', local: true }],
    [{ PARSE_WORKERS: '3', REDIS_URL: 'redis://cache.internal:6379' }, 3, { url: 'redis://cache.internal:6379', local: false }],
    [{ REDIS: 'local' }, 1, { url: '', local: true }],
    [{ REDIS_URL: 'rediss://:secret@cache.internal:6380' }, 1, { url: 'rediss://:secret@cache.internal:6380', local: false }],
  ])('%j: %i worker(s), Redis %j', (env, workers, redis) => {
    const config = settings(env);
    expect(config.parseWorkers).toBe(workers);
    expect(config.redis).toMatchObject(redis);
  });

  it.each([
    [{ PARSE_WORKERS: '0' }, /PARSE_WORKERS/],
    [{ PARSE_WORKERS: 'two' }, /PARSE_WORKERS/],
    [{ PARSE_WORKERS: '2', REDIS: 'off' }, /needs Redis/],
    [{ REDIS_URL: 'http://cache.internal' }, /redis:\/\//],
    [{ REDIS: 'yes' }, /REDIS must be/],
  ])('refuses %j', (env, message) => {
    expect(() => settings(env)).toThrow(message);
  });
});

describe('the budgets in Redis', () => {
  const limits = { login: 20, signUp: 10, resetPassword: 5, writes: 60, windowMs: 60_000 };

  it('counts in memory without a Redis address', () => {
    expect(rateLimits(limits, undefined).every((limit: { redisUrl?: string }) => limit.redisUrl === undefined)).toBe(true);
  });

  it('gives each budget a database of its own, shared by the routes that share the budget', () => {
    const routes = rateLimits(limits, 'redis://:pw@127.0.0.1:6379/0') as { requestPath: string; redisUrl: string; zone?: string }[];
    const databaseOf = Object.fromEntries(routes.map((route) => [route.requestPath, new URL(route.redisUrl).pathname]));
    expect(new Set([databaseOf['/login'], databaseOf['/verifyPassword'], databaseOf['/challenge']]).size).toBe(1);
    expect(databaseOf['/users']).toBe(databaseOf['/classes/_User']);
    expect(databaseOf['/functions/resetPassword']).toBe(databaseOf['/requestPasswordReset']);
    const budgets = [
      databaseOf['/login'],
      databaseOf['/users'],
      databaseOf['/functions/resetPassword'],
      databaseOf['/functions/share'],
      databaseOf['/functions/comment'],
      databaseOf['/functions/like'],
      databaseOf['/functions/addFavorite'],
      databaseOf['/classes/Comment{/*id}'],
      databaseOf['/files/*name'],
      databaseOf['/installations{/*id}'],
      databaseOf['/sessions{/*id}'],
      databaseOf['/users/*id'],
      databaseOf['/verificationEmailRequest'],
    ];
    expect(databaseOf['/installations{/*id}']).toBe(databaseOf['/classes/_Installation{/*id}']);
    expect(databaseOf['/sessions{/*id}']).toBe(databaseOf['/classes/_Session{/*id}']);
    expect(databaseOf['/users/*id']).toBe(databaseOf['/classes/_User/*id']);
    expect(new Set(budgets).size).toBe(budgets.length);
    expect(budgets).not.toContain('/0'); // the password guard's own counters
    expect(routes.every((route) => route.redisUrl.startsWith('redis://:pw@127.0.0.1:6379/'))).toBe(true);
  });

  it('keeps the address and its password, replacing only the database', () => {
    expect(redisDatabase('rediss://user:p%40ss@cache.internal:6380/7', 3)).toBe('rediss://user:p%40ss@cache.internal:6380/3');
  });
});

describe('object storage, mail and the live mount', () => {
  it('keeps files on disk unless S3_BUCKET is given, and then takes its settings', () => {
    expect(settings({}).s3).toBeNull();
    expect(settings({ S3_BUCKET: 'station-uploads', S3_REGION: 'eu-west-1', S3_ENDPOINT: 'http://127.0.0.1:9000', S3_DIRECT_ACCESS: 'true' }).s3).toMatchObject({
      bucket: 'station-uploads',
      region: 'eu-west-1',
      endpoint: 'http://127.0.0.1:9000',
      directAccess: true,
    });
  });

  it.each([
    ['AWS itself, the media store taking its address', { S3_BUCKET: 'media' }, ''],
    ['a store at its own address, the bucket in the path', { S3_BUCKET: 'media', S3_ENDPOINT: 'http://127.0.0.1:9000/' }, 'http://127.0.0.1:9000/media'],
    ['the address given, over the endpoint', { S3_BUCKET: 'media', S3_ENDPOINT: 'http://127.0.0.1:9000', S3_BASE_URL: 'https://cdn.station.example/' }, 'https://cdn.station.example'],
  ])('reads the objects from %s', (_case, env, baseUrl) => {
    expect(settings(env).s3?.baseUrl).toBe(baseUrl);
  });

  it.each<Record<string, string>>([{ S3_ACCESS_KEY: 'key' }, { S3_SECRET_KEY: 'secret' }])('refuses one of the store\'s keys without the other (%o)', (keys) => {
    expect(() => settings({ S3_BUCKET: 'media', ...keys })).toThrow(/S3_ACCESS_KEY and S3_SECRET_KEY go together/);
  });

  it.each(['127.0.0.1:9000', 'ftp://store.example', 'http://'])('refuses the object store endpoint %s', (endpoint) => {
    expect(() => settings({ S3_BUCKET: 'media', S3_ENDPOINT: endpoint })).toThrow(/S3_ENDPOINT must be an http:\/\/ or https:\/\/ address/);
  });

  it('writes mails to the folder by default, and wants every Mailgun setting for Mailgun', () => {
    expect(settings({}).mail).toEqual({ provider: 'folder' });
    expect(() => settings({ MAIL_PROVIDER: 'mailgun', MAILGUN_API_KEY: 'key', MAILGUN_DOMAIN: 'mg.example.test' })).toThrow(/MAIL_FROM/);
    expect(() => settings({ MAIL_PROVIDER: 'carrier-pigeon' })).toThrow(/MAIL_PROVIDER/);
  });

  it('serves the live mount itself unless STREAM_SERVER=icecast, on port 8000 unless told', () => {
    expect(settings({}).stream.server).toBe('node');
    expect(() => settings({ STREAM_SERVER: 'shoutcast' })).toThrow(/STREAM_SERVER/);
    expect(settings({ STREAM_SERVER: 'icecast' }).stream.icecast).toMatchObject({ port: 8000, publicURL: 'http://127.0.0.1:8000' });
    expect(settings({ STREAM_SERVER: 'icecast', ICECAST_PORT: '8100', ICECAST_URL: 'https://live.example.test/' }).stream.icecast).toMatchObject({
      port: 8100,
      publicURL: 'https://live.example.test',
    });
  });
});
