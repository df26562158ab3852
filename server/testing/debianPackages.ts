// Tests of the deployed stack need servers that npm does not carry
// (redis-server, icecast2, from Debian's packages). Where one is missing they
// are skipped with a word on how to install it, as the browser tests are
// without Chromium; under CI=true they run, and fail, instead.
import { spawnSync } from 'node:child_process';

const installed = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/** `describe`, or `describe.skip` when `command` is missing outside CI. */
export function describeWithCommand(command: string, debianPackage: string): jest.Describe {
  if (installed(command) || process.env.CI === 'true') {
    return describe;
  }
  process.stderr.write(`Skipping the tests that need ${command}: apt-get install -y ${debianPackage} (Debian)\n`);
  return describe.skip;
}
