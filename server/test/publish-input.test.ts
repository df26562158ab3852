// What `npm run publish` reads from its arguments, and the mistakes it
// refuses before anything is made.
import { readPublishInput, slugOf } from '../catalogue/publishInput.mjs';

/**
 * A fixed time passed in as the present, so the default for aired can be compared exactly.
 */
const NOW = new Date('2026-03-01T10:00:00Z');
const read = (args: string[]) => readPublishInput(args, NOW);
/**
 * The spaces around the title are deliberate: the result is expected without them.
 */
const episode = ['episode', '--show', 'Ab12Cd34Ef', '--title', ' Night Drive #6 ', '--summary', 'Late grooves.', '--audio', 'in.wav'];
const video = ['video', '--category', '2', '--title', 'Live at noon', '--creator', 'Studio', '--video', 'in.mp4'];

describe('readPublishInput', () => {
  it('reads an episode, aired now unless --aired says when', () => {
    expect(read(episode)).toEqual({ kind: 'episode', show: 'Ab12Cd34Ef', title: 'Night Drive #6', summary: 'Late grooves.', audio: 'in.wav', aired: NOW });
    expect(read([...episode, '--aired', '2025-07-01T18:00:00Z', '--picture', 'p.png'])).toMatchObject({
      aired: new Date('2025-07-01T18:00:00Z'),
      picture: 'p.png',
    });
  });

  it('reads a video with the rank of its category', () => {
    // The category arrives as the text "2" and comes out as a number.
    expect(read(video)).toEqual({ kind: 'video', category: 2, title: 'Live at noon', creator: 'Studio', video: 'in.mp4' });
  });

  // Drops the option and the value after it. The option must be in the list: indexOf would
  // otherwise give -1, and the slices would return a jumbled copy.
  const without = (args: string[], option: string) => {
    const at = args.indexOf(option);
    return [...args.slice(0, at), ...args.slice(at + 2)];
  };
  // Changes the argument that follows the option and leaves the option itself. For the first
  // argument args[-1] is undefined, so it is never replaced.
  const replaced = (args: string[], option: string, value: string) => args.map((arg, i) => (args[i - 1] === option ? value : arg));

  it.each([
    ['nothing to publish', [], /Say what to publish: episode or video/],
    ['an unknown kind', ['podcast'], /Nothing to publish as "podcast"/],
    ['an unknown option', [...episode, '--colour', 'red'], /Unknown option '--colour'/],
    ['a missing title', without(episode, '--title'), /--title is missing/],
    ['a blank title', replaced(episode, '--title', '   '), /--title is missing/],
    ['a title too long', replaced(episode, '--title', 'x'.repeat(201)), /--title is longer than 200/],
    ['a missing summary', without(episode, '--summary'), /--summary is missing/],
    ['a missing show', without(episode, '--show'), /--show is missing/],
    ['a show id that is none', replaced(episode, '--show', '../etc'), /"..\/etc" is no show id/],
    ['a missing audio file', without(episode, '--audio'), /--audio is missing/],
    ['an aired date that is none', [...episode, '--aired', 'yesterday'], /--aired "yesterday" is no ISO date/],
    ['an aired date past its month', [...episode, '--aired', '2025-02-40'], /is no ISO date/],
    ['a missing category', without(video, '--category'), /--category is missing/],
    ['a category that is no rank', replaced(video, '--category', 'music'), /--category "music" is no rank/],
    ['a missing creator', without(video, '--creator'), /--creator is missing/],
    ['a missing video file', without(video, '--video'), /--video is missing/],
  ])('refuses %s', (_case, args, message) => {
    expect(() => read(args)).toThrow(message);
  });
});

describe('slugOf', () => {
  // Accents are stripped, but Đ has no plain letter underneath in Unicode and drops out, leaving
  // "em". A title with nothing usable becomes "media". In the last row the full slug would be 39
  // letters, a hyphen and b, 41 characters in all; the shortened one must not end in the hyphen,
  // so 39 remain.
  it.each([
    ['Night Drive #6', 'night-drive-6'],
    ['Đêm nhạc Hà Nội', 'em-nhac-ha-noi'],
    ['  --  ', 'media'],
    ['a'.repeat(39) + ' b', 'a'.repeat(39)],
  ])('%s → %s', (title, slug) => {
    expect(slugOf(title)).toBe(slug);
  });
});
