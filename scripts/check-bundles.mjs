// Exports the web, Android and iOS bundles (a broken import on any target
// fails here) and checks that no backend master key made it into them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { loadConfig, withSecrets } from '../server/config.mjs';

const outRoot = join(process.cwd(), 'dist', 'bundles');
const platforms = ['web', 'android', 'ios'];

function exportBundle(platform) {
  const outDir = join(outRoot, platform);
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    throw new Error(`expo export for ${platform} failed`);
  }
  console.log(`exported ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

// The keys the local stack uses (made once per data folder) and any key set
// in the environment. Their values are never printed.
const secrets = [withSecrets(loadConfig()).masterKey, process.env.MASTER_KEY]
  .filter((key) => typeof key === 'string' && key.length >= 8);

let failed = false;
for (const platform of platforms) {
  const dir = exportBundle(platform);
  let scanned = 0;
  let leaks = 0;
  for (const file of files(dir)) {
    const body = readFileSync(file);
    scanned += 1;
    if (secrets.some((secret) => body.includes(secret))) {
      console.error(`a backend master key is inside the ${platform} bundle: ${file}`);
      leaks += 1;
    }
  }
  failed ||= leaks > 0;
  console.log(`${platform}: ${scanned} files scanned, ${leaks ? 'MASTER KEY FOUND' : 'no master key'}`);
}
if (failed) process.exit(1);
