// Hands a mail composed by the API mail adapter to Mailgun's HTTP API.
import { Buffer } from 'node:buffer';

/**
 * Sends one composed mail through Mailgun's HTTP API.
 * @param {{ apiURL: string, apiKey: string, domain: string }} settings
 * @param {typeof fetch} [fetchImpl]
 * @returns {(mail: { payload: Record<string, unknown> }) => Promise<void>}
 */
export function mailgunSender({ apiURL, apiKey, domain }, fetchImpl = fetch) {
  return async ({ payload }) => {
    const form = new URLSearchParams();
    // Header fields are one line each, whatever a template or a name holds.
    for (const field of ['from', 'to', 'subject']) {
      const value = payload[field];
      if (typeof value === 'string') form.set(field, value.replace(/[\r\n]+/g, ' ').trim());
    }
    for (const field of ['text', 'html']) {
      const value = payload[field];
      if (typeof value === 'string') form.set(field, value);
    }
    if (payload.replyTo) form.set('h:Reply-To', String(payload.replyTo));
    const response = await fetchImpl(`${apiURL}/v3/${encodeURIComponent(domain)}/messages`, {
      method: 'POST',
      headers: { Authorization: `Basic ${Buffer.from(`api:${apiKey}`).toString('base64')}` },
      body: form,
    });
    if (!response.ok) {
      // The provider's answer may quote the mail: its status is enough.
      throw new Error(`the mail provider refused the mail (${response.status})`);
    }
  };
}
