/*
 * Checks the string work behind a post page: cutting it at its markers, reading related ids from
 * it, telling which post a link names, and building a plain page from a title and content. The
 * functions depend on their arguments alone, so each case is an input and its exact result.
 */
import { cutPage, minimalPage, postOfLink, relatedIds } from './cutPage';

const PAGE =
  '<html><head><title>T</title></head><body>' +
  '<header class="site-header"><nav>Menu</nav></header>' +
  '<article><h1>Hello</h1><p>Story</p></article>' +
  '<div class="post_meta_single">Posted in Music</div><div id="comments">2 comments</div><footer>Site</footer></body></html>';

describe('cutPage', () => {
  // The cut joins the text before the first `<header class=` with the text from the first
  // `</header>` up to the meta block. A piece whose marker is missing is empty, so a page with no
  // markers gives ''. The second piece begins at the closing tag itself, which is why the results
  // keep `</header>`.
  it.each([
    ['the station layout', PAGE, '<html><head><title>T</title></head><body></header><article><h1>Hello</h1><p>Story</p></article>'],
    ['no header start: the first piece is empty', '<p>a</p></header><p>b</p><div class="post_meta_single">m', '</header><p>b</p>'],
    ['no header end: the second piece is empty', '<p>a</p><header class="x"><p>b</p><div class="post_meta_single">m', '<p>a</p>'],
    ['no meta start: the second piece is empty', '<p>a</p><header class="x">h</header><p>b</p>', '<p>a</p>'],
    ['meta before the header end', '<p>a</p><header class="x"><div class="post_meta_single"></header><p>b</p>', '<p>a</p>'],
    ['no markers at all', '<p>only</p>', ''],
    ['a single-quoted marker is no marker', "<header class='x'>h</header><p>b</p><div class='post_meta_single'>", ''],
  ])('%s', (_case, page, cut) => {
    expect(cutPage(page)).toBe(cut);
  });

  it('shows neither the site header nor anything from the meta block on', () => {
    const cut = cutPage(PAGE);
    expect(cut).toContain('<p>Story</p>');
    for (const gone of ['Menu', 'Posted in', 'comments', 'Site']) expect(cut).not.toContain(gone);
  });
});

describe('relatedIds', () => {
  const marker = (digits: string) => `<div id="post-${digits}" class="related-post">`;
  // An id may have at most 15 digits, which a number still holds exactly; a run of twenty gives
  // null, not its first 15 digits.
  it.each([
    ['two markers', `<p>x</p>${marker('1234')}a${marker('987')}b`, [1234, 987]],
    ['an id of five digits, read whole', `${marker('12345')}${marker('1')}`, [12345, 1]],
    ['no digits after the marker', '<div id="post-abc">', [null, null]],
    ['no marker', '<article id="post-1201">', [null, null]],
    ['one marker', marker('1201'), [1201, null]],
    ['digits too many to be an id', `${marker('1'.repeat(20))}`, [null, null]],
  ])('%s', (_case, page, ids) => {
    expect(relatedIds(page)).toEqual(ids);
  });

  it('finds the second marker only when it lies wholly within the 4000 characters after the first', () => {
    const first = '<div id="post-';
    // The window opens right after the first marker. `1234"` takes 5 characters and the second
    // marker 14, so 3981 fillers end that marker exactly at character 4000. Its digits may lie
    // beyond, as they are read from the whole page.
    const within = `${first}1234"${'x'.repeat(4000 - 5 - first.length)}${first}987"`;
    expect(relatedIds(within)).toEqual([1234, 987]);
    // One more filler leaves the marker's last character outside the window, so it is not found.
    const across = `${first}1234"${'x'.repeat(4000 - 5 - first.length + 1)}${first}987"`;
    expect(relatedIds(across)).toEqual([1234, null]);
  });
});

describe('postOfLink', () => {
  // `%E0%A4%A` is a broken escape that makes `decodeURIComponent` throw, and `..%2Fetc` decodes to
  // `../etc`, whose dots and slash the slug pattern refuses.
  it.each([
    ['https://news.example/2025/06/summer-line-up-1244/', { slug: 'summer-line-up-1244' }],
    ['http://news.example/2025/06/summer-line-up-1244', { slug: 'summer-line-up-1244' }],
    ['https://news.example/2025/06/c%C3%A0-ph%C3%AA/?utm=1#top', { slug: 'cà-phê' }],
    ['https://news.example/?p=1234', { id: 1234 }],
    ['https://news.example/', null],
    ['https://news.example/a/%E0%A4%A/', null],
    ['https://news.example/a/..%2Fetc/', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%p names %p', (link, named) => {
    expect(postOfLink(link)).toEqual(named);
  });
});

describe('minimalPage', () => {
  it('holds the title and content, with the title text escaped in the head', () => {
    const page = minimalPage('Rock &amp; Roll <i>now</i>', '<p>Story</p>');
    expect(page).toContain('<title>Rock &amp; Roll now</title>');
    expect(page).toContain('<h1>Rock &amp; Roll <i>now</i></h1><p>Story</p>');
    // The plain text of this title has real angle brackets, so it must be escaped again before it
    // goes into `<title>`.
    expect(minimalPage('&lt;script&gt;x&lt;/script&gt;', '')).toContain('<title>&lt;script&gt;x&lt;/script&gt;</title>');
  });
});
