// Request bodies are read once, in front of everything else: every route of
// Parse Server but the file uploads and its pages takes JSON, whatever its
// content type says (its SDK sends text/plain), and each takes an object. A
// body that is none goes to the app's last error handler (processFaults.mjs),
// which answers 400 in one log line; inside Parse Server's own app it would
// print a stack trace each time.
import express from 'express';

/**
 * The middleware, mounted at Parse Server's mount in front of the checks.
 * @param {string} limit the largest body (Parse Server's `maxUploadSize`)
 * @returns {import('express').RequestHandler}
 */
export function jsonBodies(limit) {
  const parse = express.json({ type: () => true, limit });
  return (req, res, next) => {
    // Uploads are bytes; Parse Server's own pages (`/apps/…`: the new
    // password form, the address check) take forms.
    if (req.path.startsWith('/files/') || req.path.startsWith('/apps/')) {
      next();
      return;
    }
    parse(req, res, (error) => {
      // Every route takes an object (a batch too: its requests are a field).
      next(error ?? (Array.isArray(req.body) ? Object.assign(new Error('The body must be a JSON object.'), { status: 400 }) : undefined));
    });
  };
}
