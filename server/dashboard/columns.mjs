// The columns the dashboard shows first for each catalogue class: what staff
// look a record up by, then where it points. The rest stay one scroll away.

/** @param {string[]} shown */
const columns = (shown) => [
  { name: 'objectId', visible: true, filterSortToTop: true },
  ...shown.map((name) => ({ name, visible: true, filterSortToTop: true })),
  { name: 'updatedAt', visible: true },
  { name: 'createdAt', visible: false },
  { name: 'ACL', visible: false },
];

export const catalogueColumns = {
  RadioTab: columns(['name', 'order']),
  Show: columns(['title', 'radioTab', 'order', 'name', 'description', 'thumbnail']),
  Episode: columns(['title', 'show', 'publishedAt', 'fileName', 'duration', 'order', 'summary', 'image']),
  Broadcast: columns(['episode', 'airedAt']),
  VideoCategory: columns(['name', 'rank']),
  Video: columns(['name', 'creator', 'categories', 'publishLink', 'thumbnail', 'trending', 'publishedAt', 'idYoutube']),
};
