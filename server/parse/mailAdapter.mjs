// Where reset mails go: by default into the mail folder (development), or,
// with MAIL_PROVIDER set, to a real provider through Parse's API mail adapter
// (parse-server-api-mail-adapter) with the station's templates.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FolderMailAdapter } from './folderMailAdapter.mjs';
import { mailgunSender } from './mailgunSender.mjs';

const require = createRequire(import.meta.url);
const templates = path.join(path.dirname(fileURLToPath(import.meta.url)), 'mailTemplates');

/** @param {string} name */
const template = (name) => ({
  subjectPath: path.join(templates, `${name}_subject.txt`),
  textPath: path.join(templates, `${name}.txt`),
  htmlPath: path.join(templates, `${name}.html`),
});

/**
 * The mail adapter for the settings (config.mail, config.mailDir, config.appName).
 * @param {{ mail: import('../config.mjs').Config['mail'], mailDir: string, appName: string }} settings
 */
export function mailAdapterFor({ mail, mailDir, appName }) {
  if (mail.provider === 'folder') {
    return new FolderMailAdapter({ directory: mailDir, from: `${appName} <no-reply@exkovo.local>` });
  }
  const ApiMailAdapter = require('parse-server-api-mail-adapter').default;
  return new ApiMailAdapter({
    sender: mail.from,
    templates: { passwordResetEmail: template('password_reset'), verificationEmail: template('verification') },
    apiCallback: mailgunSender(mail),
  });
}
