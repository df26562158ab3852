// The small parts of the deployed stack that meet the outside: Icecast's
// status JSON as the title's source, the mail provider's API, and the
// counters the password guard keeps.
import { icecastTitle } from '../icecast/status.mjs';
import { mailgunSender } from '../parse/mailgunSender.mjs';
import { memoryCounter } from '../scale/windowCounters.mjs';

const STATUS_URL = 'http://127.0.0.1:8000/status-json.xsl';
/**
 * Builds a new Response on each call, as a body can be read only once. Strings go out unchanged,
 * which lets a case send broken JSON or the text null.
 */
const answer = (body: unknown, status = 200) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
/** A fetch that answers with `handler`, for the provider's side of a call. */
const fakeFetch = (handler: (url: string, init: RequestInit) => Response) =>
  (async (input: RequestInfo | URL, init?: RequestInit) => handler(String(input), init ?? {})) as typeof fetch;
/**
 * Leaves the title key out when no title is given, for the case of a mount that has none yet.
 */
const source = (mount: string, title?: string) => ({ listenurl: `http://127.0.0.1:8000${mount}`, ...(title === undefined ? {} : { title }) });

describe("the title from Icecast's status", () => {
  // Icecast gives source as an object for one mount and as a list for several, and omits it when
  // nothing is connected. The expected null means that the status was readable but holds no usable
  // title for /live.
  it.each<[string, unknown, string | null]>([
    ['one mount', { icestats: { source: source('/live', 'Saigon Rain') } }, 'Saigon Rain'],
    ['several mounts', { icestats: { source: [source('/other', 'Elsewhere'), source('/live', 'Slow Tide')] } }, 'Slow Tide'],
    ['no source connected', { icestats: { server_id: 'Icecast 2.4.4' } }, null],
    ['an empty list of sources', { icestats: { source: [] } }, null],
    ['only another mount', { icestats: { source: source('/other', 'Elsewhere') } }, null],
    ['a mount with no title yet', { icestats: { source: source('/live') } }, null],
    ['a blank title', { icestats: { source: source('/live', '   ') } }, null],
    ['a title that is no text', { icestats: { source: { ...source('/live'), title: 42 } } }, null],
    ['a source without its address', { icestats: { source: { title: 'Nowhere' } } }, null],
    ['a body that is no object', 'null', null],
  ])('%s', async (_case, body, title) => {
    expect(await icecastTitle(STATUS_URL, '/live', answer(body))).toBe(title);
  });

  it('cuts a huge title', async () => {
    const title = await icecastTitle(STATUS_URL, '/live', answer({ icestats: { source: source('/live', 'x'.repeat(100_000)) } }));
    // 100,000 characters go in and 300 come out, so a source cannot push an unbounded title
    // through to the app.
    expect(title).toHaveLength(300);
  });

  // These cases must reject and not give null, since null already means that there is no title.
  it.each([
    ['an error page', answer('<html>Internal error</html>', 500)],
    ['broken JSON', answer('{"icestats":"server_start":"Thu"}')],
    ['a dropped connection', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('fails on %s, so the app keeps its last title', async (_case, fetchImpl) => {
    await expect(icecastTitle(STATUS_URL, '/live', fetchImpl)).rejects.toThrow();
  });
});

describe('mails through Mailgun', () => {
  const settings = { apiURL: 'https://api.mailgun.test', apiKey: 'key-123', domain: 'mg.example.test' };
  const payload = { from: 'ExKovo <no-reply@example.test>', to: 'ann@example.test', subject: 'Password reset', text: 'Open https://x/reset?token=abc', html: '<p>Open</p>' };

  it('posts the mail as a form to the domain, signed in with the key', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // The sender is made in two steps: settings and a fetch first, then a function that takes each
    // mail as { payload }.
    await mailgunSender(
      settings,
      fakeFetch((url, init) => {
        sent.push({ url, init });
        return new Response('{"id":"1"}', { status: 200 });
      }),
    )({ payload });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.mailgun.test/v3/mg.example.test/messages');
    // Basic authentication with the user name "api" and the key as the password. No content type
    // is set, since fetch derives it from the URLSearchParams body.
    expect(sent[0].init.headers).toEqual({ Authorization: `Basic ${Buffer.from('api:key-123').toString('base64')}` });
    // Turns the form back into an object: all five fields must arrive unchanged and nothing may be
    // added.
    expect(Object.fromEntries(sent[0].init.body as URLSearchParams)).toEqual(payload);
  });

  it('keeps the header fields to one line each', async () => {
    let form: URLSearchParams | undefined;
    await mailgunSender(
      settings,
      fakeFetch((_url, init) => {
        form = init.body as URLSearchParams;
        return new Response('{}', { status: 200 });
      }),
    )({ payload: { ...payload, subject: 'Password reset for ExKovo\n', to: 'ann@example.test\r\nBcc: all@example.test' } });
    expect(form?.get('subject')).toBe('Password reset for ExKovo');
    // The line break becomes a single space, so "Bcc:" stays part of the To text and cannot start
    // a header of its own.
    expect(form?.get('to')).toBe('ann@example.test Bcc: all@example.test');
    expect(form?.get('text')).toBe(payload.text);
  });

  it('fails when the provider refuses, without quoting its answer', async () => {
    const send = mailgunSender(
      settings,
      fakeFetch(() => new Response('Forbidden: ann@example.test token abc', { status: 401 })),
    );
    // The fake answer holds an address and a token; the expected message carries only the status,
    // which keeps both out of logs.
    await expect(send({ payload })).rejects.toThrow('the mail provider refused the mail (401)');
  });
});

describe('counters in memory', () => {
  it('counts in a window that ends, and takes a hit back only while the window lives', async () => {
    // The clock is a variable moved by hand, so the window of 1000 can run out without waiting.
    let now = 0;
    const counter = memoryCounter(1000, () => now);
    expect(await counter.hit('a')).toBe(1);
    expect(await counter.hit('a')).toBe(2);
    await counter.undo('a');
    expect(await counter.count('a')).toBe(1);
    await counter.undo('a');
    // One undo more than there are hits: the count stays at 0 and does not go negative.
    await counter.undo('a');
    expect(await counter.count('a')).toBe(0);
    // All taken back: the window went with them, and the next hit starts one.
    now = 600;
    expect(await counter.hit('a')).toBe(1);
    // The window opened at 600 and ends at 1600. One still running from 0 would have ended at 1000
    // and given 0 here.
    now = 1500;
    expect(await counter.count('a')).toBe(1);
    now = 1600;
    expect(await counter.count('a')).toBe(0);
    // The window is over, so this undo changes nothing, and the next hit counts 1, not 0.
    await counter.undo('a');
    expect(await counter.hit('a')).toBe(1);
    await counter.clear('a');
    expect(await counter.count('a')).toBe(0);
  });
});
