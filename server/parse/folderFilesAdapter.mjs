// Stores uploaded files (avatars) in a folder of the data directory, for a
// database that has no file store of its own (PostgreSQL).
import fs from 'node:fs/promises';
import path from 'node:path';

// Parse Server gives us names it made itself (a random prefix and the
// client's name), but the name still reaches the disk: keep it to one safe
// path segment.
const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9@. ~_-]{0,199}$/;

export class FolderFilesAdapter {
  constructor({ directory }) {
    this.directory = directory;
  }

  pathOf(filename) {
    if (typeof filename !== 'string' || !SAFE_NAME.test(filename) || filename.includes('..')) {
      throw new Error('Invalid file name');
    }
    return path.join(this.directory, filename);
  }

  async createFile(filename, data) {
    const target = this.pathOf(filename);
    await fs.mkdir(this.directory, { recursive: true });
    await fs.writeFile(target, data, { flag: 'wx' });
    return data;
  }

  async deleteFile(filename) {
    await fs.rm(this.pathOf(filename), { force: true });
  }

  async getFileData(filename) {
    return fs.readFile(this.pathOf(filename));
  }

  async exists(filename) {
    try {
      await fs.access(this.pathOf(filename));
      return true;
    } catch {
      return false;
    }
  }

  getFileLocation(config, filename) {
    return `${config.mount}/files/${config.applicationId}/${encodeURIComponent(filename)}`;
  }

  // A text, not an Error: Parse Server answers a text as a client's bad file
  // name (400); an Error would be its own fault (500). The cap leaves room
  // for the prefix Parse Server adds to the client's name.
  validateFilename(filename) {
    return typeof filename === 'string' && filename.length <= 150 && SAFE_NAME.test(filename) && !filename.includes('..')
      ? null
      : 'File names are letters, digits, ".", "_" and "-", at most 150 of them, not starting with a dot.';
  }
}
