// What a test WordPress is filled with: categories (one whose name WordPress
// keeps HTML-escaped, one without posts) and posts whose titles come out of
// WordPress's own formatting with entities (&#038;, curly quotes), each with
// a picture but the oldest, on dates one day apart (the first title newest).
/** @param {string} text */
const PARAGRAPH = (text) => `<!-- wp:paragraph -->\n<p>${text}</p>\n<!-- /wp:paragraph -->`;

const TITLES = [
  ['Rock & Roll Night at the Old Mill', 'Music & Culture'],
  ['The "Night Shift" Is Back on Air', 'Station News'],
  ["It's Festival Season: What to Pack", 'Events'],
  ['Jazz & Blues Weekend Line-up', 'Music & Culture'],
  ['New Studio, Same Voices', 'Station News'],
  ['Summer Street Party Returns', 'Events'],
  ['Five Albums We Can\'t Stop Playing', 'Music & Culture'],
  ['Listeners\' Choice: The Top 40', 'Station News'],
  ['Open-Air Cinema by the River', 'Events'],
  ['A Night with the City Orchestra', 'Music & Culture'],
  ['Behind the Desk: Meet the Producers', 'Station News'],
];

export const wordpressSeed = {
  title: 'ExKovo News',
  permalinks: '/%year%/%monthnum%/%postname%/',
  categories: ['Music & Culture', 'Station News', 'Events', 'Interviews'],
  posts: TITLES.map(([title, category], index) => {
    const day = String(TITLES.length - index).padStart(2, '0');
    return {
      title,
      categories: [category],
      date: `2026-11-${day} 09:30:00`,
      content: [
        PARAGRAPH(`Story ${index + 1} of the real WordPress: ${title.replace(/&/g, '&amp;')}, written for our listeners.`),
        PARAGRAPH('Tune in to the live stream for the whole story.'),
      ].join('\n\n'),
      picture: index === TITLES.length - 1 ? null : [(index * 67) % 256, (index * 131 + 80) % 256, (index * 29 + 160) % 256],
    };
  }),
};
