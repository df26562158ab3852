// A data folder a test keeps across stack starts (a stack given none makes
// and removes its own).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function makeDataFolder(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `exkovo-${prefix}-`));
}

/** Removes the folder and, where it was started by root, the database cluster kept outside it that it names. */
export function removeDataFolder(dataDir: string): void {
  const location = path.join(dataDir, 'postgres.location');
  if (fs.existsSync(location)) fs.rmSync(fs.readFileSync(location, 'utf8').trim(), { recursive: true, force: true });
  fs.rmSync(dataDir, { recursive: true, force: true });
}
