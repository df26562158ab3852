// The station's web site on the local stack: media files (with range
// requests, so players can seek), HLS videos, the endless live stream, the
// WordPress REST API and public post pages, generated pictures and the
// Facebook Graph stand-in.
import http from 'node:http';
import path from 'node:path';

import express from 'express';

import { mediaDir } from '../config.mjs';
import { graphRouter } from './graph.mjs';
import { liveStream } from './liveStream.mjs';
import { buildNews } from './newsData.mjs';
import { pictureShop, registerPicture } from './pictureShop.mjs';
import { notFoundPage, postPage } from './postPage.mjs';
import { wordpressRouter } from './wordpress.mjs';

const DIALOG_PATH = /^\/+(v\d+\.\d+\/+)?dialog(\/|$)/i;
const EXPOSED_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link, Content-Range, Accept-Ranges, Content-Length';

/** @type {import('express').RequestHandler} */
function openCors(req, res, next) {
  res.set('Access-Control-Allow-Origin', '*');
  res.set('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  if (req.method === 'OPTIONS') {
    res.set('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.set('Access-Control-Allow-Headers', 'Range, Content-Type, Authorization, Icy-MetaData');
    res.set('Access-Control-Max-Age', '600');
    res.status(204).end();
    return;
  }
  next();
}

/**
 * One picture, at the width asked for (?w=, in pixels) and as WebP when the
 * browser takes it; an unknown name is a quick 404, a full queue a quick 503.
 * @param {ReturnType<typeof pictureShop>} shop
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @param {string} kind
 * @param {string} name
 * @param {string | undefined} [width] the width the address names, else ?w=
 */
async function sendPicture(shop, req, res, kind, name, width = typeof req.query.w === 'string' ? req.query.w : undefined) {
  const asked = width !== undefined && /^\d{1,4}$/.test(width) ? Number(width) : null;
  /** @type {Awaited<ReturnType<ReturnType<typeof pictureShop>['get']>>} */
  let answer;
  try {
    answer = await shop.get(kind, name, { width: asked, webp: /\bimage\/webp\b/.test(req.get('accept') ?? '') });
  } catch {
    res.status(500).type('text/plain').send('Picture not made');
    return;
  }
  if (answer.status !== 200) {
    if (answer.status === 503) res.set('Retry-After', '1');
    res.status(answer.status).type('text/plain').send({ 404: 'Not found', 500: 'Picture not made', 503: 'Busy' }[answer.status]);
    return;
  }
  res.set('Cache-Control', 'public, max-age=86400');
  res.set('Vary', 'Accept');
  res.type(answer.type).send(answer.body);
}

/**
 * A published picture at the width asked for (?w=), from its made sizes;
 * while those are being made, and without ?w=, the file itself (next).
 * @type {(shop: ReturnType<typeof pictureShop>) => import('express').RequestHandler}
 */
const sendPublishedPicture = (shop) => (req, res, next) => {
  const width = typeof req.query.w === 'string' && /^\d{1,4}$/.test(req.query.w) ? Number(req.query.w) : null;
  if (width === null) {
    next();
    return;
  }
  shop.getPublished(req.params.file, { width, webp: /\bimage\/webp\b/.test(req.get('accept') ?? '') }).then(
    (answer) => {
      if (answer.status !== 200) {
        next();
        return;
      }
      res.set('Cache-Control', 'public, max-age=3600');
      res.set('Vary', 'Accept');
      res.type(answer.type).send(answer.body);
    },
    () => next(),
  );
};

/**
 * @typedef {{
 *   siteURL: string, graphAppId: string, graphTokenSecret: string, graphStandIn?: boolean, publishedMediaDir?: string, graphAppOrigins?: string[],
 *   pictureDir: string, log?: (line: string) => void,
 * }} SiteSettings
 */

/**
 * Builds the site's express app; `close()` ends the open live streams.
 * @param {SiteSettings} settings
 */
function createSiteApp({ siteURL, graphAppId, graphTokenSecret, graphStandIn = false, publishedMediaDir, graphAppOrigins = [], pictureDir, log }) {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', 'strong');
  // Like a real WordPress site, the news site lets other origins read its
  // REST API only: its pages and uploads send no CORS header. The media
  // server's files, the live stream and the stand-ins are open to the app.
  // The stand-in's log-in dialog is a page for the browser to open, never for
  // another origin to read.
  for (const prefix of ['/wp-json', '/sound', '/video', '/posters', '/live', '/images', '/graph']) {
    app.use(prefix, (req, res, next) => (prefix === '/graph' && DIALOG_PATH.test(req.path) ? next() : openCors(req, res, next)));
  }

  const news = buildNews(siteURL);
  for (const post of news.posts) registerPicture('post', `post-${post.id}`);
  const shop = pictureShop({ folder: pictureDir, publishedDir: publishedMediaDir && path.join(publishedMediaDir, 'posters'), log });
  const live = liveStream({ loopFile: path.join(mediaDir, 'live', 'loop.mp3') });

  // The sample media first, then what the station published (catalogue/mediaStore.mjs).
  /**
   * @param {string} kind
   * @param {Parameters<typeof express.static>[1]} [options]
   */
  const mediaFolder = (kind, options = {}) => [
    express.static(path.join(mediaDir, kind), { index: false, ...options }),
    ...(publishedMediaDir ? [express.static(path.join(publishedMediaDir, kind), { index: false, ...options })] : []),
    /** @type {import('express').RequestHandler} */ ((req, res) => res.status(404).type('text/plain').send('Not found')),
  ];
  app.use('/sound', ...mediaFolder('sound', { maxAge: '1h' }));
  app.use(
    '/video',
    ...mediaFolder('video', {
      setHeaders(res, file) {
        if (file.endsWith('.m3u8')) {
          res.set('Content-Type', 'application/vnd.apple.mpegurl');
        } else if (file.endsWith('.ts')) {
          res.set('Content-Type', 'video/mp2t');
        }
      },
    }),
  );
  app.get('/posters/:file', sendPublishedPicture(shop));
  app.use('/posters', ...mediaFolder('posters', { maxAge: '1h' }));
  app.get('/live', live.handler);
  app.use('/wp-json', wordpressRouter({ siteURL, news }));
  if (graphStandIn) {
    app.use('/graph', graphRouter({ siteURL, appId: graphAppId, tokenSecret: graphTokenSecret, appOrigins: graphAppOrigins }));
  }

  app.get('/images/:kind/:file', (req, res) => {
    const match = /^(.+)\.png$/.exec(req.params.file);
    void sendPicture(shop, req, res, req.params.kind, match ? match[1] : '');
  });
  app.get('/wp-content/uploads/:year/:month/:file', (req, res) => {
    // The upload itself, or one of the sizes WordPress names `post-1-240x135.png`.
    const match = /^(post-\d+)(?:-(\d{1,4})x\d{1,4})?\.png$/.exec(req.params.file);
    void sendPicture(shop, req, res, 'post', match ? match[1] : '', match?.[2]);
  });

  const postsBySlug = new Map(news.posts.map((post) => [post.slug, post]));
  app.get('/:year/:month/:slug/', (req, res, next) => {
    const post = postsBySlug.get(req.params.slug);
    if (!post || !post.link.endsWith(`/${req.params.year}/${req.params.month}/${req.params.slug}/`)) {
      next();
      return;
    }
    res.type('html').send(postPage({ siteURL, news, post }));
  });

  app.get('/', (req, res) => {
    const items = news.posts
      .slice(0, 10)
      .map((post) => `<li><a href="${post.link}">${post.title.rendered}</a></li>`)
      .join('\n');
    res.type('html').send(`<!DOCTYPE html><html><head><meta charset="UTF-8"><title>ExKovo</title></head><body><h1>ExKovo</h1><ul>${items}</ul></body></html>`);
  });

  app.use((req, res) => {
    res.status(404).type('html').send(notFoundPage({ siteURL }));
  });

  // Static files answer a missing file with an error; keep it a plain 404.
  app.use((/** @type {{ status?: unknown } | undefined} */ error, /** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res, /** @type {import('express').NextFunction} */ next) => {
    if (res.headersSent) {
      next(error);
      return;
    }
    const given = error?.status;
    const status = typeof given === 'number' && Number.isInteger(given) && given >= 400 && given < 600 ? given : 500;
    res.status(status).type('text/plain').send(status === 404 ? 'Not found' : 'Error');
  });

  return { app, news, live, shop };
}

/**
 * Starts the site on host:port (port 0: any free port) and resolves when it
 * listens. Without a siteURL the site names itself by the address it got.
 * @param {Omit<SiteSettings, 'siteURL'> & { host: string, port: number, siteURL?: string }} settings
 */
export async function startSite({ host, port, siteURL, graphAppId, graphTokenSecret, graphStandIn = false, publishedMediaDir, graphAppOrigins = [], pictureDir, log }) {
  /** @type {http.RequestListener} */
  let handle = (req, res) => {
    res.writeHead(503).end();
  };
  const server = http.createServer((req, res) => handle(req, res));
  await listen(server, host, port);
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const publicURL = siteURL ?? `http://${host}:${actualPort}`;
  const { app, live, shop } = createSiteApp({ siteURL: publicURL, graphAppId, graphTokenSecret, graphStandIn, publishedMediaDir, graphAppOrigins, pictureDir, log });
  handle = app;
  return {
    server,
    port: actualPort,
    siteURL: publicURL,
    liveOutage: (/** @type {number} */ ms) => live.outage(ms),
    async stop() {
      live.close();
      await shop.stop();
      /** @type {Promise<void>} */
      const closed = new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await closed;
    },
  };
}

/**
 * Listens on host:port; resolves once listening, rejects if the port is taken.
 * @param {import('node:net').Server} server
 * @param {string} host
 * @param {number} port
 * @returns {Promise<void>}
 */
export function listen(server, host, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
