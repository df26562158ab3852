/*
 * Checks that success is announced only when the clipboard has taken the text. A list and a switch
 * stand behind the fake clipboard, and both are reset before each test.
 */
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';

import { copyStreamLink } from './copyStreamLink';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
/**
 * Jest lets a hoisted factory use outside variables whose names start with mock. These are read
 * only when copyText runs.
 */
const mockCopied: string[] = [];
let mockClipboardWorks = true;
jest.mock('@/platform/clipboard', () => ({
  copyText: async (text: string) => {
    if (!mockClipboardWorks) throw new Error('no clipboard');
    mockCopied.push(text);
  },
}));

beforeEach(() => {
  resetFakeAlert();
  mockCopied.length = 0;
  mockClipboardWorks = true;
});

it('copies the episode address and says so', async () => {
  await copyStreamLink({ urlAudio: 'http://media/sound/ep1.mp3' });
  expect(mockCopied).toEqual(['http://media/sound/ep1.mp3']);
  expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Success', message: 'Link copied' })]);
});

it.each([
  ['nothing is loaded', null, true],
  ['the clipboard refuses', 'http://media/sound/ep1.mp3', false],
])('claims nothing when %s', async (_name, urlAudio, works) => {
  // With null the clipboard works but is not reached; in the other row it throws, and the awaited
  // call must still resolve.
  mockClipboardWorks = works;
  await copyStreamLink({ urlAudio });
  expect(mockCopied).toEqual([]);
  expect(shownAlerts).toEqual([]);
});
