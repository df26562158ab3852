// Settings of a stack as a station deploys it: several Parse Server workers,
// the Redis that keeps their limits, object storage for uploads, a mail
// provider, and a streaming server for the live mount. Left unset, the
// stack is the one-process embedded default.

/** @typedef {Record<string, string | undefined>} Env */

/**
 * @param {Env} env
 * @param {string} name
 * @param {string} [fallback]
 */
const text = (env, name, fallback = '') => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

/**
 * @param {Env} env
 * @param {string} name
 * @param {number} fallback
 * @param {{ min?: number, max?: number }} [range]
 */
function whole(env, name, fallback, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}) {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/**
 * @param {Env} env
 * @param {number} workers
 */
function redisSettings(env, workers) {
  const url = text(env, 'REDIS_URL');
  if (url && !/^rediss?:\/\//.test(url)) {
    throw new Error('REDIS_URL must be a redis:// or rediss:// address');
  }
  const wanted = text(env, 'REDIS', '');
  if (wanted !== '' && wanted !== 'local' && wanted !== 'off') {
    throw new Error('REDIS must be "local" (start redis-server) or "off"');
  }
  if (wanted === 'off' && workers > 1) {
    throw new Error('PARSE_WORKERS above 1 needs Redis: the workers share their limits there');
  }
  // Several workers must count in one place; one worker may use Redis too.
  const local = !url && (wanted === 'local' || workers > 1);
  return { url, local, port: whole(env, 'REDIS_PORT', 0, { max: 65535 }) };
}

/** @param {Env} env */
function s3Settings(env) {
  const bucket = text(env, 'S3_BUCKET');
  if (!bucket) {
    return null;
  }
  const endpoint = text(env, 'S3_ENDPOINT').replace(/\/+$/, '');
  if (endpoint && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(endpoint)) {
    throw new Error('S3_ENDPOINT must be an http:// or https:// address');
  }
  if (!text(env, 'S3_ACCESS_KEY') !== !text(env, 'S3_SECRET_KEY')) {
    throw new Error('S3_ACCESS_KEY and S3_SECRET_KEY go together: give both, or neither for the AWS SDK to find its own');
  }
  return {
    bucket,
    region: text(env, 'S3_REGION', 'us-east-1'),
    bucketPrefix: text(env, 'S3_BUCKET_PREFIX'),
    endpoint,
    accessKey: text(env, 'S3_ACCESS_KEY'),
    secretKey: text(env, 'S3_SECRET_KEY'),
    // Where the objects are read from. A store at its own address names the
    // bucket in the path (as the adapter asks it to); AWS's own address is
    // the media store's default otherwise.
    baseUrl: (text(env, 'S3_BASE_URL') || (endpoint ? `${endpoint}/${bucket}` : '')).replace(/\/+$/, ''),
    directAccess: text(env, 'S3_DIRECT_ACCESS') === 'true',
  };
}

/** @typedef {{ provider: 'mailgun', from: string, apiKey: string, domain: string, apiURL: string }} MailgunSettings */

/**
 * @param {Env} env
 * @returns {{ provider: 'folder' } | MailgunSettings}
 */
function mailSettings(env) {
  const provider = text(env, 'MAIL_PROVIDER', 'folder');
  if (provider === 'folder') {
    return { provider };
  }
  if (provider !== 'mailgun') {
    throw new Error('MAIL_PROVIDER must be "folder" (the development default) or "mailgun"');
  }
  /** @type {MailgunSettings} */
  const settings = {
    provider,
    from: text(env, 'MAIL_FROM'),
    apiKey: text(env, 'MAILGUN_API_KEY'),
    domain: text(env, 'MAILGUN_DOMAIN'),
    apiURL: text(env, 'MAILGUN_API_URL', 'https://api.mailgun.net').replace(/\/+$/, ''),
  };
  for (const [name, value] of [['MAIL_FROM', settings.from], ['MAILGUN_API_KEY', settings.apiKey], ['MAILGUN_DOMAIN', settings.domain]]) {
    if (!value) throw new Error(`MAIL_PROVIDER=mailgun needs ${name}`);
  }
  return settings;
}

/**
 * @param {Env} env
 * @param {string} host
 */
function streamSettings(env, host) {
  const server = text(env, 'STREAM_SERVER', 'node');
  if (server !== 'node' && server !== 'icecast') {
    throw new Error('STREAM_SERVER must be "node" (the built-in mount) or "icecast"');
  }
  const port = whole(env, 'ICECAST_PORT', 8000, { max: 65535 });
  return {
    server,
    icecast: {
      port,
      publicURL: text(env, 'ICECAST_URL', port === 0 ? '' : `http://${host}:${port}`).replace(/\/+$/, ''),
      sourcePassword: text(env, 'ICECAST_SOURCE_PASSWORD'),
      adminPassword: text(env, 'ICECAST_ADMIN_PASSWORD'),
    },
  };
}

/**
 * The deployment half of the settings, for loadConfig.
 * @param {Env} env
 * @param {{ host: string }} where
 */
export function deploymentSettings(env, { host }) {
  const parseWorkers = whole(env, 'PARSE_WORKERS', 1, { min: 1, max: 64 });
  return {
    parseWorkers,
    redis: redisSettings(env, parseWorkers),
    s3: s3Settings(env),
    mail: mailSettings(env),
    stream: streamSettings(env, host),
  };
}
