// Parse Server's winston logger, bounded: each entry is cut to a few
// kilobytes, a failed call's input is left out (it can be megabytes, and it
// is the caller's data), SQL values and password hashes are masked, and the
// files rotate by size with a fixed number kept, readable by the owner only.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const parseRequire = createRequire(createRequire(import.meta.url).resolve('parse-server'));
/** @type {{ WinstonLoggerAdapter: new (options: object) => { log(level: string, message: unknown, ...rest: unknown[]): unknown } }} */
const { WinstonLoggerAdapter } = parseRequire('./Adapters/Logger/WinstonLoggerAdapter');
const { logger: winstonLogger } = parseRequire('./Adapters/Logger/WinstonLogger');
const winston = parseRequire('winston');
const DailyRotateFile = parseRequire('winston-daily-rotate-file');

const MAX_TEXT = 2000;
const SQL = /\b(INSERT\s+INTO|UPDATE|SELECT|DELETE\s+FROM)\b/i;
const HASH = /\$2[abxy]?\$\d{2}\$[./A-Za-z0-9]{53}/g;
const SECRET_FIELD = /("(?:password|_hashed_password|sessionToken|_session_token|access_token|masterKey)"\s*:\s*)"[^"]*"/gi;

/**
 * A log text with the secrets and literal values masked and the length cut.
 * @param {unknown} text
 */
export function redact(text) {
  let clean = String(text)
    .replace(HASH, '[hash]')
    .replace(SECRET_FIELD, '$1"[hidden]"')
    .replace(/(Input: )[\s\S]*?(\n {2}Error:|$)/, '$1[left out]$2')
    // A database refusal names the row it met: "Key (username)=(ann)".
    .replace(/(Key \([^)]*\)=)\([\s\S]*?\)/g, '$1(?)');
  if (SQL.test(clean)) {
    clean = clean.replace(/'(?:[^']|'')*'/g, "'?'").replace(/\$\d+/g, '$?');
  }
  if (clean.length > MAX_TEXT) {
    clean = `${clean.slice(0, MAX_TEXT)}… (cut)`;
  }
  return clean;
}

/**
 * @param {unknown} meta
 * @param {number} [depth]
 * @returns {unknown}
 */
function redactMeta(meta, depth = 0) {
  if (typeof meta === 'string') {
    return redact(meta);
  }
  if (!meta || typeof meta !== 'object' || depth > 3) {
    return typeof meta === 'object' ? '[object]' : meta;
  }
  if (meta instanceof Error) {
    return { message: redact(meta.message), code: /** @type {Error & { code?: unknown }} */ (meta).code };
  }
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, value] of Object.entries(meta).slice(0, 20)) {
    if (key === 'params' || key === 'body' || key === 'input' || key === 'query' || key === 'values') {
      continue;
    }
    out[key] = redactMeta(value, depth + 1);
  }
  return out;
}

class BoundedLoggerAdapter extends WinstonLoggerAdapter {
  /**
   * @param {string} level
   * @param {unknown} message
   * @param {...unknown} rest
   */
  log(level, message, ...rest) {
    // A text after the message (Parse Server passes an error's stack so) would
    // be spread by winston into one field per character: keep it as one field.
    const metas = rest.map((meta) => (typeof meta === 'string' ? { detail: redact(meta) } : redactMeta(meta)));
    return super.log(level, redact(message), ...metas);
  }
}

/** @param {string} file */
function keepPrivate(file) {
  try {
    fs.chmodSync(file, 0o600);
  } catch {
    // not written yet: the next new file comes back here
  }
}

/**
 * The `loggerAdapter` option: files in `folder` (none when null).
 * @param {{ folder: string | null, level: string, silent: boolean, maxBytes: number, maxFiles: number }} options
 */
export function boundedLogger({ folder, level, silent, maxBytes, maxFiles }) {
  const adapter = new BoundedLoggerAdapter({ logsFolder: null, logLevel: level, silent });
  if (folder) {
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    const format = winston.format.combine(winston.format.timestamp(), winston.format.splat(), winston.format.json());
    for (const [name, fileName, fileLevel] of [
      ['parse-server', 'parse-server.info', level],
      ['parse-server-error', 'parse-server.err', 'error'],
    ]) {
      const auditFile = path.join(folder, `.${fileName}-audit.json`);
      const transport = new DailyRotateFile({
        dirname: folder,
        filename: `${fileName}.%DATE%`,
        level: fileLevel,
        maxSize: maxBytes,
        maxFiles,
        format,
        options: { flags: 'a', mode: 0o600 },
        auditFile,
        fileOptions: { mode: 0o600 },
      });
      // The rotator writes its audit file (the names of the logs) with the
      // default mode, each time it starts a file: make it the owner's again.
      keepPrivate(auditFile);
      transport.on('new', () => keepPrivate(auditFile));
      transport.name = name;
      winstonLogger.add(transport);
    }
  }
  return adapter;
}
