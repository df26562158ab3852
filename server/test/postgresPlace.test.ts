// Whether the postgres system user can reach a folder, and the shared copy of
// the PostgreSQL programs made when it cannot reach the installed ones.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { canReach, ensureSharedCopy, outsideClusterDir } from '../postgresPlace.mjs';

const POSTGRES = { uid: 999, gids: [999] };
const dir = (mode: number, uid = 0, gid = 0) => ({ mode: 0o040000 | mode, uid, gid });

/** A file system of root-owned folders, with the given ones changed. */
function tree(changed: Record<string, ReturnType<typeof dir>>) {
  return (folder: string) => changed[folder] ?? dir(0o755);
}

describe('canReach', () => {
  it.each<[string, Record<string, ReturnType<typeof dir>>, string, string, boolean]>([
    ['open folders all the way', {}, '/work/x/initdb', 'x', true],
    ["root's home folder", { '/root': dir(0o700) }, '/root/exkovo/initdb', 'x', false],
    ['a private temporary folder', { '/tmp/tmp.abc': dir(0o700) }, '/tmp/tmp.abc/x/initdb', 'x', false],
    ['a folder it owns, closed to others', { '/srv/pg': dir(0o700, 999, 999) }, '/srv/pg/data', 'x', true],
    ['a folder of its group', { '/srv/pg': dir(0o750, 0, 999) }, '/srv/pg/bin/initdb', 'x', true],
    ['a group folder without entry', { '/srv/pg': dir(0o740, 0, 999) }, '/srv/pg/bin/initdb', 'x', false],
    ['others may enter but not list', { '/opt': dir(0o711) }, '/opt/pg/initdb', 'x', true],
    ['a program that is not executable for it', { '/work/initdb': { mode: 0o100744, uid: 0, gid: 0 } }, '/work/initdb', 'x', false],
    ['a data folder it cannot write', { '/var/lib/db': dir(0o755) }, '/var/lib/db', 'rwx', false],
    ['a data folder it owns', { '/var/lib/db': dir(0o700, 999, 999) }, '/var/lib/db', 'rwx', true],
  ])('%s', (_name, changed, target, need, expected) => {
    expect(canReach(target, POSTGRES, need, tree(changed))).toBe(expected);
  });

  it('judges a path not made yet by the folders that exist', () => {
    const missingUnder = (root: string, closed: string[]) => (folder: string) => {
      if (folder.startsWith(root)) throw new Error('ENOENT');
      return closed.includes(folder) ? dir(0o700) : dir(0o755);
    };
    expect(canReach('/var/lib/exkovo/postgres-1', POSTGRES, 'x', missingUnder('/var/lib/exkovo', ['/var']))).toBe(false);
    expect(canReach('/var/lib/exkovo/postgres-1', POSTGRES, 'x', missingUnder('/var/lib/exkovo', []))).toBe(true);
  });
});

describe('outsideClusterDir', () => {
  it('gives each data folder its own place, the same on every start', () => {
    const a = outsideClusterDir('/root/exkovo/server/.data');
    expect(a).toBe(outsideClusterDir('/root/exkovo/server/.data/'));
    expect(a).not.toBe(outsideClusterDir('/root/other/server/.data'));
    expect(a.startsWith('/var/lib/exkovo/postgres-')).toBe(true);
  });
});

describe('ensureSharedCopy', () => {
  let work: string;
  beforeEach(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-place-'));
    fs.mkdirSync(path.join(work, 'native', 'bin'), { recursive: true });
    fs.mkdirSync(path.join(work, 'native', 'lib'));
    fs.writeFileSync(path.join(work, 'native', 'bin', 'initdb'), '#!/bin/sh\n', { mode: 0o755 });
    fs.writeFileSync(path.join(work, 'native', 'lib', 'libpq.so.5.17'), 'lib');
    fs.symlinkSync('libpq.so.5.17', path.join(work, 'native', 'lib', 'libpq.so.5'));
  });
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

  it('copies programs, libraries and their relative links once, then reuses the copy', () => {
    const target = path.join(work, 'shared', 'pg-17');
    expect(ensureSharedCopy(path.join(work, 'native'), target)).toBe(target);
    expect(fs.statSync(path.join(target, 'bin', 'initdb')).mode & 0o111).toBe(0o111);
    expect(fs.readlinkSync(path.join(target, 'lib', 'libpq.so.5'))).toBe('libpq.so.5.17');
    expect(fs.statSync(target).mode & 0o777).toBe(0o755);

    fs.rmSync(path.join(work, 'native'), { recursive: true });
    expect(ensureSharedCopy(path.join(work, 'native'), target)).toBe(target);
    expect(fs.readdirSync(path.dirname(target))).toEqual(['pg-17']);
  });

  it('leaves no half copy behind when copying fails', () => {
    const target = path.join(work, 'shared', 'pg-17');
    expect(() => ensureSharedCopy(path.join(work, 'missing'), target)).toThrow();
    expect(fs.readdirSync(path.join(work, 'shared'))).toEqual([]);
  });
});
