import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    ['2024-03-05T10:20:00', 'LL', 'March 5, 2024'],
    ['2024-03-05T10:20:00', 'DD MM YYYY', '05 03 2024'],
    ['2024-03-05T10:20:00', 'MM/DD/YYYY', '03/05/2024'],
  ] as const)('%s as %s is %s', (input, pattern, expected) => {
    expect(formatDate(input, pattern)).toBe(expected);
  });

  it.each([
    ['a date alone, on the device\'s clock', '2024-03-05', 'March 5, 2024'],
    ['a date and time with a space', '2024-03-05 23:59:59', 'March 5, 2024'],
    ['a month alone', '2024-03', 'March 1, 2024'],
    ['a time with milliseconds', '2024-12-31T23:59:59.999', 'December 31, 2024'],
    ['a Date', new Date(2024, 0, 9, 12), 'January 9, 2024'],
    ['a time in ms', new Date(2024, 6, 4, 12).getTime(), 'July 4, 2024'],
  ])('reads %s', (_case, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it('writes a date and time with an offset on the device\'s clock', () => {
    const instant = '2024-03-05T23:30:00.000Z';
    const local = new Date(instant);
    expect(formatDate(instant, 'MM/DD/YYYY')).toBe(`${String(local.getMonth() + 1).padStart(2, '0')}/${String(local.getDate()).padStart(2, '0')}/${local.getFullYear()}`);
  });

  it('reads the backend protocol date value', () => {
    expect(formatDate({ __type: 'Date', iso: '2023-12-31T12:00:00.000Z' })).toBe('December 31, 2023');
  });

  it.each([null, undefined, '', 'not a date', '2024-13-45T99:00', Number.NaN])('gives an empty text for %p', (input) => {
    expect(formatDate(input)).toBe('');
  });
});
