import { NewsSiteError } from './NewsSiteError';

/**
 * Reads an answer's text, giving up once it passes `maxBytes`, so a runaway
 * page cannot exhaust the phone's memory. A connection lost half-way is a
 * NETWORK failure like one lost before the answer.
 */
export async function readCapped(response: Response, maxBytes: number): Promise<string> {
  try {
    return await readText(response, maxBytes);
  } catch (error) {
    if (error instanceof NewsSiteError) throw error;
    throw new NewsSiteError(response.status, 'NETWORK', 'The news site stopped answering half-way');
  }
}

async function readText(response: Response, maxBytes: number): Promise<string> {
  const tooLarge = () => new NewsSiteError(response.status, 'TOO_LARGE', `The answer is larger than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // Without a readable stream the whole text is read first and then checked.
    const whole = await response.text();
    if (new TextEncoder().encode(whole).length > maxBytes) throw tooLarge();
    return whole;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let result = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    result += decoder.decode(value, { stream: true });
  }
  return result + decoder.decode();
}
