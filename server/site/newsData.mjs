// The station's news posts, made the same way on every start: ids, dates and
// titles are fixed, so links and pages stay stable between runs. Titles carry
// the HTML entities a WordPress site sends (&#8217;, &amp;, &#8220;...).
import { pictureURL } from './pictures.mjs';

const newsCategories = [
  { id: 2, name: 'Station News', slug: 'station-news', description: 'What is new at the station.', posts: 25 },
  { id: 3, name: 'Music', slug: 'music', description: 'New releases and live sessions.', posts: 12 },
  { id: 4, name: 'Events &amp; Festivals', slug: 'events-festivals', description: 'Where to meet us.', posts: 8 },
  { id: 5, name: 'Podcasts', slug: 'podcasts', description: 'Coming soon.', posts: 0 },
];

const TITLES = [
  'ExKovo&#8217;s summer line-up &amp; what to expect',
  '&#8220;Night Drive&#8221; reaches its 100th show',
  'Behind the desk: a morning with our breakfast team',
  'Five songs we can&#8217;t stop playing this week',
  'The studio gets a new mixing desk &#8211; and a new sound',
  'Listeners&#8217; choice: the weekly chart is back',
  'Rain, rhythm &amp; blues at the riverside stage',
  'Meet the band behind &#8220;City Lights&#8221;',
  'How we pick the music you hear at 3 a.m.',
  'Our app now plays every episode on demand',
  'Street food &amp; live sets: the night market tour',
  'Ten years on air &#8211; thank you, listeners!',
  'Jazz Corner welcomes a new host',
  'Behind the scenes of the festival broadcast',
  'Q&amp;A: your questions about the live stream',
];

const FIRST_POST_ID = 1201;
// The newest post's date; older posts step back one day each.
const NEWEST = Date.UTC(2025, 5, 30, 8, 30, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * @param {string} title
 * @param {number} id
 */
function slugOf(title, id) {
  const plain = title
    .replace(/&#82(17|16);/g, '')
    .replace(/&#82(20|21);/g, '')
    .replace(/&#8211;/g, '-')
    .replace(/&amp;/g, 'and')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${plain}-${id}`;
}

/** @param {number} ms */
function wpDate(ms) {
  return new Date(ms).toISOString().slice(0, 19);
}

function categoryOrder() {
  // Interleave the categories so every page of the newest posts mixes them.
  const queue = newsCategories.flatMap((category) => Array.from({ length: category.posts }, () => category.id));
  const byCategory = new Map(newsCategories.map((c) => [c.id, queue.filter((id) => id === c.id).length]));
  /** @type {number[]} */
  const order = [];
  while (order.length < queue.length) {
    for (const category of newsCategories) {
      const left = byCategory.get(category.id) ?? 0;
      if (left > 0) {
        order.push(category.id);
        byCategory.set(category.id, left - 1);
      }
    }
  }
  return order;
}

// The smaller sizes WordPress makes of each upload, named as it names them.
/** @type {[string, number, number][]} */
const UPLOAD_SIZES = [
  ['thumbnail', 120, 68],
  ['medium', 240, 135],
];

/**
 * An upload's `media_details.sizes`, as a stock WordPress lists them.
 * @param {string} folder
 * @param {string} name
 */
function uploadSizes(folder, name) {
  return Object.fromEntries(
    UPLOAD_SIZES.map(([size, width, height]) => {
      const file = `${name}-${width}x${height}.png`;
      return [size, { file, width, height, mime_type: 'image/png', source_url: `${folder}/${file}` }];
    }),
  );
}

/**
 * The posts, newest first, with everything the REST API and the pages need.
 * @param {string} siteURL
 */
export function buildNews(siteURL) {
  const order = categoryOrder();
  const posts = order.map((categoryId, index) => {
    const id = FIRST_POST_ID + order.length - 1 - index;
    const title = TITLES[index % TITLES.length] + (index >= TITLES.length ? ` (part ${Math.floor(index / TITLES.length) + 1})` : '');
    const dateMs = NEWEST - index * DAY;
    const date = new Date(dateMs);
    const slug = slugOf(title, id);
    const year = String(date.getUTCFullYear());
    const month = String(date.getUTCMonth() + 1).padStart(2, '0');
    // One older post has no picture, as real sites have.
    const featuredMedia = id === FIRST_POST_ID + 3 ? 0 : id + 2000;
    return {
      id,
      date: wpDate(dateMs),
      date_gmt: wpDate(dateMs),
      modified: wpDate(dateMs + 3600_000),
      modified_gmt: wpDate(dateMs + 3600_000),
      slug,
      status: 'publish',
      type: 'post',
      link: `${siteURL}/${year}/${month}/${slug}/`,
      title: { rendered: title },
      content: {
        rendered:
          `<p>${title} &#8211; the full story from the ExKovo newsroom.</p>\n` +
          '<p>We spoke with the team in the studio about the week&#8217;s highlights, the music that made it and the listeners who wrote in.</p>\n' +
          '<p>Tune in to the live stream for more, or replay the episodes in the app.</p>\n',
        protected: false,
      },
      excerpt: {
        rendered: `<p>${title} &#8211; the full story from the ExKovo newsroom. We spoke with the team in the studio about the week&#8217;s highlights&hellip;</p>\n`,
        protected: false,
      },
      author: 1,
      featured_media: featuredMedia,
      comment_status: 'open',
      ping_status: 'closed',
      sticky: false,
      format: 'standard',
      categories: [categoryId],
      tags: [],
    };
  });

  const media = posts
    .filter((post) => post.featured_media !== 0)
    .map((post) => {
      const [year, month] = post.date.split('-');
      return {
        id: post.featured_media,
        date: post.date,
        slug: `post-${post.id}`,
        type: 'attachment',
        link: `${post.link}post-${post.id}/`,
        title: { rendered: `post-${post.id}` },
        author: 1,
        media_type: 'image',
        mime_type: 'image/png',
        post: post.id,
        source_url: `${siteURL}/wp-content/uploads/${year}/${month}/post-${post.id}.png`,
        media_details: { width: 400, height: 225, file: `${year}/${month}/post-${post.id}.png`, sizes: uploadSizes(`${siteURL}/wp-content/uploads/${year}/${month}`, `post-${post.id}`) },
      };
    });

  const categories = newsCategories.map((category) => ({
    id: category.id,
    count: posts.filter((post) => post.categories.includes(category.id)).length,
    description: category.description,
    link: `${siteURL}/category/${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: 0,
    meta: [],
  }));

  return { posts, media, categories, pictureOf: (/** @type {{ id: number }} */ post) => pictureURL(siteURL, 'post', `post-${post.id}`) };
}

/** The post whose page shows its first related post so long that the next one lies far below it. */
export const POST_WITH_LONG_RELATED = FIRST_POST_ID + 40;

/** The post whose page is laid out like a stock WordPress theme: none of the station theme's markers. */
export const STOCK_THEME_POST = FIRST_POST_ID + 31;
