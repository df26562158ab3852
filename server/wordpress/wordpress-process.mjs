// Runs one test WordPress (wordpressSite.mjs) in a process of its own, for
// test runners that cannot load ES modules. Start it with an IPC channel: it
// sends `{ ready: true, url, restRoot, seeded }` once the site is up, answers
// `{ theme: name }` with `{ theme: name }` once the site wears it, and stops
// the site on SIGTERM or SIGINT, or when the parent goes away.
import { startWordPress } from './wordpressSite.mjs';

/** @type {Awaited<ReturnType<typeof startWordPress>> | undefined} */
let site;
let stopping = false;

/** @param {number} code */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    await site?.stop();
  } finally {
    process.exit(code);
  }
}

if (typeof process.send !== 'function') {
  process.stderr.write('wordpress-process.mjs needs an IPC channel: start it with child_process.fork\n');
  process.exit(2);
}
process.on('SIGTERM', () => stop(0));
process.on('SIGINT', () => stop(0));
process.on('disconnect', () => stop(0));

try {
  const started = await startWordPress();
  site = started;
  process.on('message', (/** @type {{ theme?: unknown } | undefined} */ message) => {
    if (typeof message?.theme !== 'string') return;
    try {
      process.send?.(started.setTheme(message.theme));
    } catch (error) {
      process.send?.({ error: String(/** @type {Error | undefined} */ (error)?.message ?? error) });
    }
  });
  process.send?.({ ready: true, url: started.url, restRoot: started.restRoot, seeded: started.seeded });
} catch (error) {
  process.send?.({ ready: false, error: String(/** @type {Error | undefined} */ (error)?.message ?? error) });
  await stop(1);
}
