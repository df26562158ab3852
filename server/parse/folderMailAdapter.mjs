// A mail adapter that sends nothing: each mail becomes one file in a folder,
// where a developer (or a test) reads the password-reset link.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** @typedef {{ get: (field: string) => unknown }} MailUser */
/** @typedef {{ link: string, appName: string, user: MailUser }} MailOptions */

/** @param {unknown} value */
function headerSafe(value) {
  return String(value ?? '').replace(/[\r\n]+/g, ' ');
}

export class FolderMailAdapter {
  /** @param {{ directory: string, from: string }} options */
  constructor({ directory, from }) {
    this.directory = directory;
    this.from = from;
  }

  /** @param {{ to: unknown, subject: unknown, text: unknown }} mail */
  async sendMail({ to, subject, text }) {
    await fs.mkdir(this.directory, { recursive: true, mode: 0o700 });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.directory, `${stamp}-${crypto.randomBytes(4).toString('hex')}.eml`);
    const message = [
      `From: ${headerSafe(this.from)}`,
      `To: ${headerSafe(to)}`,
      `Subject: ${headerSafe(subject)}`,
      `Date: ${new Date().toUTCString()}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      String(text ?? ''),
      '',
    ].join('\r\n');
    // The mail carries a reset link that works like a password: owner-only.
    // Written aside and renamed, so a reader never sees half a mail.
    const partial = `${file}.partial`;
    await fs.writeFile(partial, message, { mode: 0o600 });
    await fs.rename(partial, file);
    return file;
  }

  /** @param {MailOptions} options */
  sendPasswordResetEmail({ link, appName, user }) {
    return this.sendMail({
      to: user.get('email'),
      subject: `Password reset for ${appName}`,
      text: `Hi ${user.get('username')},\n\nYou asked to reset your password for ${appName}.\nOpen this link to choose a new one:\n\n${link}\n\nIf you did not ask for this, ignore this mail.\n`,
    });
  }

  /** @param {MailOptions} options */
  sendVerificationEmail({ link, appName, user }) {
    return this.sendMail({
      to: user.get('email'),
      subject: `Please verify your e-mail for ${appName}`,
      text: `Hi ${user.get('username')},\n\nOpen this link to verify your e-mail address for ${appName}:\n\n${link}\n`,
    });
  }
}
