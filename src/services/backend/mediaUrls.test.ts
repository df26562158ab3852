import { settings } from '@/config/settings';

import { mediaAudioUrl, mediaVideoUrl } from './mediaUrls';

it.each([
  [mediaAudioUrl, 'morning-show.mp3', `${settings.MediaServerBase}/sound/morning-show.mp3`],
  [mediaVideoUrl, 'clip/index.m3u8', `${settings.MediaServerBase}/video/clip/index.m3u8`],
])('forms %p addresses under the media server', (form, name, expected) => {
  expect(form(name)).toBe(expected);
});

it('puts the name after the given base as it is', () => {
  expect(mediaAudioUrl('a b.mp3', 'https://media.example')).toBe('https://media.example/sound/a b.mp3');
  expect(mediaVideoUrl('v.m3u8', 'https://media.example')).toBe('https://media.example/video/v.m3u8');
});
