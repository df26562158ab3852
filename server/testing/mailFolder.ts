// The stack's mail folder as the tests read it: the mails to one address,
// and the link of the kind wanted (password reset or address verification).
import fs from 'node:fs';
import path from 'node:path';

export const RESET_LINK = /(https?:\/\/\S+request_password_reset\S+)/;
export const VERIFY_LINK = /(https?:\/\/\S+verify_email\S+)/;

/** The texts of the mails in `mailDir` addressed to `email`. */
export function mailsTo(mailDir: string, email: string): string[] {
  if (!fs.existsSync(mailDir)) return [];
  return fs
    .readdirSync(mailDir)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => fs.readFileSync(path.join(mailDir, name), 'utf8'))
    .filter((text) => text.split('\r\n').includes(`To: ${email}`));
}

/** The links of this kind in the mails to `email`. */
export function linksTo(mailDir: string, email: string, kind: RegExp): string[] {
  return mailsTo(mailDir, email).flatMap((text) => {
    const match = kind.exec(text);
    return match ? [match[1]] : [];
  });
}

/** Waits up to a few seconds for a link of this kind in a mail to `email`. */
export async function waitForLink(mailDir: string, email: string, kind: RegExp, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [link] = linksTo(mailDir, email, kind);
    if (link) return link;
    if (Date.now() > deadline) throw new Error(`no mail to ${email} with a link like ${kind}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
