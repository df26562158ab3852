// The pure rules behind the request guards: the one spelling of a path, the
// bounds of a query's operators, when two user names look alike, and what
// becomes of a rejection nothing waits for.
import { nameKey, mixesScripts } from '../cloud/nameLookalikes.mjs';
import { batchRoute, canonicalPath } from '../parse/canonicalPaths.mjs';
import { survivingRejections } from '../parse/processFaults.mjs';
import { MAX_LIST_LENGTH, MAX_REGEX_LENGTH, operatorProblem, regexProblem } from '../parse/queryBounds.mjs';

const MOUNT = '/parse-server';

describe('the one spelling of a path', () => {
  it.each([
    ['/parse-server/login', '/parse-server/login'],
    ['/parse-server/LOGIN', '/parse-server/login'],
    ['/PARSE-SERVER/Login/', '/parse-server/login'],
    ['//parse-server///login//', '/parse-server/login'],
    ['/parse-server/x/../login', '/parse-server/login'],
    ['/parse-server/VERIFYPASSWORD', '/parse-server/verifyPassword'],
    ['/parse-server/requestpasswordreset', '/parse-server/requestPasswordReset'],
    ['/parse-server/USERS/ME', '/parse-server/users/me'],
    ['/parse-server/Sessions/Me/', '/parse-server/sessions/me'],
    // Class names, ids and function names keep their case.
    ['/parse-server/CLASSES/Comment/AbC123', '/parse-server/classes/Comment/AbC123'],
    ['/parse-server/functions/addFavorite', '/parse-server/functions/addFavorite'],
    ['/parse-server/USERS/AbC123', '/parse-server/users/AbC123'],
    ['/parse-server/unknownRoute', '/parse-server/unknownRoute'],
    ['/parse-server', '/parse-server'],
    // Outside the mount nothing changes: the apps there route as they spell.
    ['/other//Place/', '/other//Place/'],
    ['/dashboard/', '/dashboard/'],
    ['/parse-serverx/login', '/parse-serverx/login'],
  ])('%s is %s', (written, canonical) => {
    expect(canonicalPath(written, MOUNT)).toBe(canonical);
  });

  it.each([
    ['/parse-server/LOGIN', '/login'],
    ['/PARSE-SERVER//classes/_User/', '/classes/_User'],
    ['/parse-server/x/../verifyPassword', '/verifyPassword'],
    ['/elsewhere/login', '/elsewhere/login'],
  ])('names the route of the batch path %s: %s', (written, route) => {
    expect(batchRoute(written, MOUNT)).toBe(route);
  });

  it('leaves a batch path that is no text as it is', () => {
    expect(batchRoute(42, MOUNT)).toBe(42);
  });
});

describe('the bounds of a query', () => {
  it.each([
    ['(a)\\1', true],
    ['^((a+)\\2)+!$', true],
    ['(?<x>a)\\k<x>', true],
    ['a'.repeat(MAX_REGEX_LENGTH + 1), true],
    ['a'.repeat(MAX_REGEX_LENGTH), false],
    ['^Great', false],
    ['\\\\1', false],
    ['\\Q(a)\\1\\E', false],
    ['\\Qopen', false],
    ['\\d+\\.\\w', false],
  ])('$regex %s refused: %s', (pattern, refused) => {
    expect(regexProblem(pattern) !== null).toBe(refused);
  });

  it.each([
    ['$in', MAX_LIST_LENGTH + 1, true],
    ['$nin', MAX_LIST_LENGTH + 1, true],
    ['$all', MAX_LIST_LENGTH + 1, true],
    ['$in', MAX_LIST_LENGTH, false],
  ])('%s of %i values refused: %s', (operator, length, refused) => {
    expect(operatorProblem(operator, Array(length).fill('v')) !== null).toBe(refused);
  });

  it('bounds a text search', () => {
    expect(operatorProblem('$search', 'x'.repeat(300))).not.toBeNull();
    expect(operatorProblem('$search', 'jazz')).toBeNull();
  });
});

describe('names that look alike', () => {
  it.each([
    ['demo', 'd\u0435mo'],
    ['demo', 'DEMO'],
    ['demo', '\uff44\uff45\uff4d\uff4f'],
    ['ape', '\u0430\u0440\u0435'],
    ['Ivan', 'lvan'],
  ])('%s and %s share a key', (one, other) => {
    expect(nameKey(other)).toBe(nameKey(one));
  });

  it.each([
    ['demo', 'demo2'],
    ['ann', 'anna'],
  ])('%s and %s do not', (one, other) => {
    expect(nameKey(other)).not.toBe(nameKey(one));
  });

  it.each([
    ['d\u0435mo', true],
    ['\u041f\u0440\u0438\u0432\u0435\u0442Hello', true],
    ['\u0396\u03b5\u03cd\u03c2zeus', true],
    ['demo', false],
    ['\u041f\u0440\u0438\u0432\u0435\u0442', false],
    ['Zo\u00eb-42', false],
    ['\u5c71\u7530\u305f\u308d\u3046', false],
    ['taro\u5c71\u7530', false],
    ['\ud55c\uad6d\u6f22\u5b57', false],
  ])('%s mixes scripts: %s', (name, mixed) => {
    expect(mixesScripts(name)).toBe(mixed);
  });
});

describe('a rejection nothing waits for', () => {
  it('is logged in one line and counted, and the handler goes when stopped', () => {
    const lines: string[] = [];
    const rejections = survivingRejections((line) => lines.push(line));
    const listeners = process.listenerCount('unhandledRejection');
    try {
      process.emit('unhandledRejection', new Error('first\n    at somewhere'), Promise.resolve());
      process.emit('unhandledRejection', 'second', Promise.resolve());
      expect(rejections.count()).toBe(2);
      expect(lines).toEqual(['Unhandled rejection (1 so far): Error: first', 'Unhandled rejection (2 so far): second']);
    } finally {
      rejections.stop();
    }
    expect(process.listenerCount('unhandledRejection')).toBe(listeners - 1);
  });
});
