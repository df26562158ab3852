// Serves a web export as docs/deployment.md's host configuration does, so
// that the benchmarks weigh what a listener's phone downloads: brotli or
// gzip as the browser accepts, a year's cache for the files whose names
// carry their content's hash, no cache for index.html and the service worker,
// and index.html for any other address (the single-page fallback).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { CONTENT_TYPES, listenLocally } from '../e2e/staticServer.mjs';

/** @type {Record<string, string>} */
const TYPES = { ...CONTENT_TYPES, '.map': 'application/json', '.webp': 'image/webp' };
// What the host compresses (nginx's gzip_types / brotli_types); pictures and WOFF2 are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.webmanifest']);
// A name with its content's hash in it: Metro's bundles and assets (32 hex digits).
const HASHED = /[.-][0-9a-f]{32}(-early|-\d+)?\.[a-z0-9]+$/;
const YEAR = 'public, max-age=31536000, immutable';

/**
 * The headers a file gets, by its address.
 * @param {string} path the address's path
 * @returns {string} its Cache-Control
 */
function cachePolicy(path) {
  if (path === '/' || path.endsWith('.html') || path === '/sw.js') return 'no-cache';
  return HASHED.test(path) ? YEAR : 'no-cache';
}

/**
 * @param {string} accepted the request's Accept-Encoding
 * @returns {'br' | 'gzip' | null}
 */
function encodingFor(accepted) {
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

/**
 * @param {string} root the export's folder
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveHosted(root) {
  /** @type {Map<string, Buffer>} */
  const packed = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    let served = path;
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
      served = '/index.html';
    }
    const ext = extname(file);
    const encoding = COMPRESSED.has(ext) ? encodingFor(String(req.headers['accept-encoding'] ?? '')) : null;
    /** @type {Buffer} */
    let body = readFileSync(file);
    if (encoding) {
      const key = `${encoding} ${file}`;
      body =
        packed.get(key) ??
        (encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body, { level: 9 }));
      packed.set(key, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cachePolicy(served),
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return listenLocally(server);
}
