// The sample catalogue the stack starts with: radio tabs, shows with their
// episodes and the order they aired in, video categories and videos.
// Pictures are kept as paths on the station site; the cloud functions answer
// them as complete addresses of the site as it is configured at the time.
import { pictureURL } from '../site/pictures.mjs';

const SOUND_FILES = ['episode-01.mp3', 'episode-02.mp3', 'episode-03.mp3', 'episode-04.mp3', 'episode-05.mp3', 'episode-06.mp3'];
const VIDEO_STREAMS = ['studio-live.m3u8', 'city-lights.m3u8', 'festival-day.m3u8'];

const radioTabs = [
  { key: 'music', name: 'Music' },
  { key: 'talk', name: 'Talk' },
  { key: 'culture', name: 'Culture' },
];

const shows = [
  { key: 'morning-waves', tab: 'music', title: 'Morning Waves', description: 'Fresh music to start the day, every weekday from six.', episodes: 5 },
  { key: 'night-drive', tab: 'music', title: 'Night Drive', description: 'Late-night grooves for the road home.', episodes: 5 },
  { key: 'weekly-chart', tab: 'music', title: 'The Weekly Chart', description: 'The songs you played the most this week.', episodes: 5 },
  { key: 'talk-of-the-town', tab: 'talk', title: 'Talk of the Town', description: 'What the city is talking about, with your calls.', episodes: 5 },
  { key: 'breakfast-club', tab: 'talk', title: 'Breakfast Club', description: 'News, weather and good company over coffee.', episodes: 5 },
  { key: 'jazz-corner', tab: 'culture', title: 'Jazz Corner', description: 'Smooth jazz, old and new.', episodes: 5 },
  { key: 'studio-sessions', tab: 'culture', title: 'Studio Sessions', description: 'Bands playing live in our studio.', episodes: 5 },
  // Announced but not on air yet: no picture, no episodes.
  { key: 'coming-soon', tab: 'culture', title: 'Coming Soon', description: 'A new show is on its way.', episodes: 0, noThumbnail: true },
];

const HOUR = 60 * 60 * 1000;
// The newest airing; each earlier one went out six hours before the next.
const NEWEST_AIRING = Date.UTC(2025, 5, 30, 18, 0, 0);

/** Episodes per show, and the airings of the latest list, newest first. */
export function buildRadio() {
  /** @type {{ key: string, show: string, order: number, title: string, summary: string, image: string, fileName: string, publishedAt?: Date }[]} */
  const episodes = [];
  let n = 0;
  for (const show of shows) {
    for (let i = 1; i <= show.episodes; i += 1) {
      n += 1;
      episodes.push({
        key: `${show.key}-${i}`,
        show: show.key,
        order: i,
        title: `${show.title} #${i}`,
        summary: `${show.description} Episode ${i} of ${show.title}.`,
        image: pictureURL('', 'episode', `${show.key}-${i}`),
        fileName: SOUND_FILES[(n - 1) % SOUND_FILES.length],
      });
    }
  }
  // Interleave the shows so the latest list mixes them, newest episodes first.
  const byShow = shows.map((show) => episodes.filter((e) => e.show === show.key).reverse());
  /** @type {string[]} */
  const airingOrder = [];
  while (airingOrder.length < episodes.length) {
    for (const list of byShow) {
      const first = list.shift();
      if (first) {
        airingOrder.push(first.key);
      }
    }
  }
  // A repeat: the eighth airing goes out again, so its episode is on page 1
  // and again on page 2 of ten.
  airingOrder.splice(13, 0, airingOrder[7]);
  const broadcasts = airingOrder.map((episode, index) => ({ episode, airedAt: new Date(NEWEST_AIRING - index * 6 * HOUR) }));
  for (const episode of episodes) {
    const firstAiring = [...broadcasts].reverse().find((b) => b.episode === episode.key);
    // Every episode airs at least once.
    episode.publishedAt = /** @type {(typeof broadcasts)[number]} */ (firstAiring).airedAt;
  }
  return {
    tabs: radioTabs.map((tab, index) => ({ ...tab, order: index + 1 })),
    shows: shows.map((show, index) => ({
      ...show,
      order: index + 1,
      name: show.title,
      thumbnail: show.noThumbnail ? undefined : pictureURL('', 'show', show.key),
    })),
    episodes,
    broadcasts,
  };
}

export const videoCategories = [
  { key: 'live-sessions', name: 'Live Sessions', rank: 1 },
  { key: 'music-videos', name: 'Music Videos', rank: 2 },
  { key: 'interviews', name: 'Interviews', rank: 3 },
  { key: 'behind-the-scenes', name: 'Behind the Scenes', rank: 4 },
];

const VIDEOS = [
  ['live-sessions', 'Linh Tran – Saigon Rain (Live)', true],
  ['live-sessions', 'The Harbour Trio: Slow Tide, live in the studio', true],
  ['live-sessions', 'Mai & The Night Owls – City Lights', false],
  ['live-sessions', 'Acoustic Friday: three songs, one guitar', false],
  ['live-sessions', 'Studio Sessions: the full set', true],
  ['music-videos', 'DJ Minh – Weekend Groove', true],
  ['music-videos', 'Sunrise Sessions (Official Video)', false],
  ['music-videos', 'Night Market', true],
  ['music-videos', 'River Lights', false],
  ['music-videos', 'Summer Festival Anthem', true],
  ['music-videos', 'Old Quarter Blues', false],
  ['interviews', 'Meet the breakfast team', true],
  ['interviews', 'Ten years of ExKovo: the founders talk', false],
  ['interviews', 'Why we love vinyl', false],
  ['behind-the-scenes', 'A day in the ExKovo studio', false],
];

export function buildVideos() {
  const newest = Date.UTC(2025, 5, 29, 12, 0, 0);
  return VIDEOS.map(([category, name, trending], index) => ({
    key: `video-${index + 1}`,
    category,
    name,
    trending,
    idYoutube: `exkovo${String(index + 1).padStart(5, '0')}`,
    publishLink: VIDEO_STREAMS[index % VIDEO_STREAMS.length],
    thumbnail: pictureURL('', 'video', `video-${index + 1}`),
    publishedAt: new Date(newest - index * 24 * HOUR),
  }));
}

/** Listeners other than the demo account, who wrote the sample comments. */
export const sampleListeners = [
  { username: 'linh', email: 'linh@exkovo.local', name: 'Linh' },
  { username: 'minh', email: 'minh@exkovo.local', name: 'Minh' },
];

export const sampleComments = [
  { video: 'video-1', by: 'linh', content: 'This live version is even better than the record!' },
  { video: 'video-1', by: 'minh', content: 'Played it three times already.' },
  { video: 'video-1', by: 'demo', content: 'Great sound in the studio.' },
  { video: 'video-2', by: 'minh', content: 'So relaxing.' },
  { video: 'video-2', by: 'linh', content: 'When is the next session?' },
  { video: 'video-6', by: 'linh', content: 'Weekend mood 🎶' },
];
