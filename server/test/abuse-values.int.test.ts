// Typed values (`__type`) that Parse Server cannot decode are the client's
// mistake: each is answered 400 on every route that takes a body, and the
// server goes on answering afterwards.
import { restClient } from '../testing/rest';
import { RunningStack, startStackProcess, STACK_TIMEOUT } from '../testing/stackProcess';

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStackProcess();
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

const MALFORMED: [string, unknown][] = [
  ['a Date with an invalid iso', { __type: 'Date', iso: 'not-a-date' }],
  ['a Date without an iso', { __type: 'Date' }],
  ['a Date whose iso is a number', { __type: 'Date', iso: 12 }],
  ['a Pointer without an objectId', { __type: 'Pointer', className: 'Profile' }],
  ['a Pointer with an object as its id', { __type: 'Pointer', className: 'Profile', objectId: { a: 1 } }],
  ['a File without a name', { __type: 'File', url: 'http://example.test/x.png' }],
  ['a GeoPoint out of range', { __type: 'GeoPoint', latitude: 900, longitude: 0 }],
  ['a GeoPoint of texts', { __type: 'GeoPoint', latitude: 'a', longitude: 'b' }],
  ['Bytes that are not base64', { __type: 'Bytes', base64: '***' }],
  ['a Relation without a class', { __type: 'Relation' }],
  ['a Polygon of two points', { __type: 'Polygon', coordinates: [[0, 0], [1, 1]] }],
  ['a Polygon of texts', { __type: 'Polygon', coordinates: 'abc' }],
];

describe('malformed typed values', () => {
  it.each(MALFORMED)('refuses %s on sign-up, records, functions and batch, and keeps answering', async (_label, value) => {
    const api = restClient(stack.info);
    const user = await api.newUser('typed');
    const name = `typed${Math.random().toString(36).slice(2, 10)}`;
    const answers = [
      await api.request('POST', '/users', { username: name, password: 'a-good-long-password', profile: value }),
      await api.request('POST', '/classes/_User', { username: `${name}b`, password: 'a-good-long-password', profile: value }),
      await api.request('PUT', `/users/${user.id}`, { profile: value }, { token: user.token }),
      await api.request('POST', '/classes/Comment', { postId: 'x', content: 'hello', when: value }, { token: user.token }),
      await api.request('POST', '/functions/updateProfile', { dob: value }, { token: user.token }),
      await api.request('POST', '/functions/fetchTrendings', { perPage: 1, page: 1, extra: [value] }),
      await api.request('POST', '/batch', {
        requests: [{ method: 'POST', path: '/parse/users', body: { username: `${name}c`, password: 'a-good-long-password', profile: value } }],
      }),
      await api.request('GET', `/classes/Video?where=${encodeURIComponent(JSON.stringify({ publishedAt: { $lt: value } }))}`),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(400);
    }
    expect(stack.running()).toBe(true);
    expect((await api.result('fetchTrendings', { perPage: 1, page: 1 })).data.length).toBe(1);
    expect((await api.logIn(user.username, user.password)).status).toBe(200);
  }, 60_000);

  it('still takes well-formed typed values', async () => {
    const api = restClient(stack.info);
    const where = { publishedAt: { $lt: { __type: 'Date', iso: new Date().toISOString() } } };
    const found = await api.request('GET', `/classes/Video?where=${encodeURIComponent(JSON.stringify(where))}&limit=1`);
    expect(found.status).toBe(200);
    expect(found.body.results.length).toBe(1);
  }, 60_000);
});
