// Starts a test WordPress (server/wordpress) in a child process, which stops
// it as soon as its parent goes away; and skips the tests that need one where
// Debian's packages are missing, unless CI=true.
import { fork, spawnSync } from 'node:child_process';
import path from 'node:path';

const SITE_MODULE = path.join(__dirname, '..', 'wordpress', 'wordpressSite.mjs');

export type RunningWordPress = {
  url: string;
  restRoot: string;
  /** Switches the site's theme (a stock theme's folder name). */
  setTheme(name: string): Promise<void>;
  stop(): Promise<void>;
};

/** WordPress takes seconds to install into its fresh MariaDB, several on a loaded machine. */
export const WORDPRESS_TIMEOUT = 90_000;

/** `describe`, or `describe.skip` with the install line when WordPress cannot run here outside CI. */
export function describeWithWordPress(): jest.Describe {
  const script = `import(${JSON.stringify(SITE_MODULE)}).then((m) => { const missing = m.wordpressMissing(); if (missing) console.log(missing + '; ' + m.INSTALL_HINT); })`;
  const missing = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }).stdout.trim();
  if (missing === '' || process.env.CI === 'true') return describe;
  process.stderr.write(`Skipping the tests against a real WordPress, missing: ${missing}\n`);
  return describe.skip;
}

export async function startWordPressProcess(): Promise<RunningWordPress> {
  const child = fork(path.join(__dirname, '..', 'wordpress', 'wordpress-process.mjs'), [], { execArgv: [], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  type Ready = { ready: true; url: string; restRoot: string } | { ready: false; error: string };
  const message = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`the test WordPress ended before it was ready (exit ${code})`)));
  });
  if (!message.ready) {
    await exited;
    throw new Error(`the test WordPress did not start: ${message.error}`);
  }
  return {
    url: message.url,
    restRoot: message.restRoot,
    setTheme: (name) =>
      new Promise((resolve, reject) => {
        child.once('message', (m) => {
          const answer = m as { theme?: string; error?: string };
          if (answer.theme === name) resolve();
          else reject(new Error(`the theme stayed: ${answer.error ?? answer.theme}`));
        });
        child.send({ theme: name });
      }),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
