import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    ['2024-03-05T10:20:00', 'LL', 'March 5, 2024'],
    ['2024-03-05T10:20:00', 'DD MM YYYY', '05 03 2024'],
    ['2024-03-05T10:20:00', 'MM/DD/YYYY', '03/05/2024'],
  ] as const)('%s as %s is %s', (input, pattern, expected) => {
    expect(formatDate(input, pattern)).toBe(expected);
  });

  it('reads the backend protocol date value', () => {
    expect(formatDate({ __type: 'Date', iso: '2023-12-31T12:00:00.000Z' })).toBe('December 31, 2023');
  });

  it.each([null, undefined, '', 'not a date'])('gives an empty text for %p', (input) => {
    expect(formatDate(input)).toBe('');
  });
});
