// Faults that no request handler catches. A promise rejected with no one
// waiting on it (Parse Server has some: two address-verification requests at
// once leave one) would end the process, and with it every listener's call:
// it is logged, once per fault and cut short, and counted instead. Errors a
// client's bad request sets off after Parse Server's app get a 4xx answer
// and one log line, not a stack trace.

/** @typedef {(line: string) => void} Log */

/**
 * Keeps the process running on unhandled rejections; `log` gets one line
 * each. Resolves nothing; `count()` tells how many there were, `stop()`
 * takes the handler away.
 * @param {Log} log
 */
export function survivingRejections(log) {
  let count = 0;
  /** @param {unknown} reason */
  const onRejection = (reason) => {
    count += 1;
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    log(`Unhandled rejection (${count} so far): ${text.split('\n')[0].slice(0, 300)}`);
  };
  process.on('unhandledRejection', onRejection);
  return {
    count: () => count,
    stop: () => {
      process.off('unhandledRejection', onRejection);
    },
  };
}

/**
 * The last error handler of the app: a request's own fault (a body that is
 * no JSON, too large, of an unknown encoding) answers its 4xx status, any
 * other 500, each with one log line.
 * @param {Log} log
 * @returns {import('express').ErrorRequestHandler}
 */
export function lastErrorAnswer(log) {
  return (error, req, res, next) => {
    const status = Number(error?.status ?? error?.statusCode);
    const clientFault = Number.isInteger(status) && status >= 400 && status < 500;
    log(`${req.method} ${req.path}: ${clientFault ? status : 500} ${String(error?.message ?? error).split('\n')[0].slice(0, 200)}`);
    if (res.headersSent) {
      next(error);
      return;
    }
    if (clientFault) {
      const message = error?.type === 'entity.parse.failed' ? 'Invalid JSON' : status === 413 ? 'The request is too large.' : 'The request is not valid.';
      res.status(status).json({ code: 107, error: message });
    } else {
      res.status(500).json({ code: 1, error: 'Internal server error.' });
    }
  };
}
