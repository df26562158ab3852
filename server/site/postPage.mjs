// The public web page of a post, laid out like the station's WordPress theme:
// site header, the article, the related posts (each a <div id="post-NNNN">),
// the meta block, the comments and the site footer. The app shows the page
// without the header and from the meta block on, and reads the related ids
// out of it, so the page keeps that order.
import { POST_WITH_LONG_RELATED, STOCK_THEME_POST } from './newsData.mjs';

const STYLE = `
body { margin: 0; font-family: Georgia, serif; color: #222; background: #fff; }
.site-header, .site-footer { background: #111; color: #f5c518; padding: 12px 16px; }
.site-header a, .site-footer a { color: #f5c518; margin-right: 12px; }
article { padding: 16px; }
article img { width: 100%; height: auto; }
.entry-title { font-size: 22px; margin: 0 0 8px; }
.entry-date { color: #777; font-size: 13px; }
.related { padding: 0 16px 16px; }
.related-post { border-top: 1px solid #ddd; padding: 8px 0; }
.post_meta_single, #comments { padding: 16px; color: #555; }
`;

/** @typedef {ReturnType<typeof import('./newsData.mjs').buildNews>} News */
/** @typedef {News['posts'][number]} Post */

/** @param {string} siteURL */
function header(siteURL) {
  return `<header class="site-header" role="banner">
<a class="site-title" href="${siteURL}/">ExKovo</a>
<nav class="main-navigation"><a href="${siteURL}/category/station-news/">News</a><a href="${siteURL}/category/music/">Music</a><a href="${siteURL}/category/events-festivals/">Events</a></nav>
</header>`;
}

/** @param {string} siteURL */
function footer(siteURL) {
  return `<footer class="site-footer" role="contentinfo"><p>&copy; ExKovo Radio &#8211; <a href="${siteURL}/">${siteURL.replace(/^https?:\/\//, '')}</a></p></footer>`;
}

/**
 * @param {Post} post
 * @param {boolean} long
 */
function relatedBlock(post, long) {
  const filler = long
    ? `<p class="related-excerpt">${'More from the studio: interviews, sessions and the stories behind the songs. '.repeat(60)}</p>`
    : '';
  return `<div id="post-${post.id}" class="related-post post-${post.id} type-post status-publish">
<a href="${post.link}"><h4 class="related-title">${post.title.rendered}</h4></a>
<span class="entry-date">${post.date.slice(0, 10)}</span>
${filler}</div>`;
}

/**
 * Up to three other posts of the post's first category, nearest in date.
 * @param {News} news
 * @param {Post} post
 */
function relatedPosts(news, post) {
  const sameCategory = news.posts.filter((other) => other.id !== post.id && other.categories[0] === post.categories[0]);
  return sameCategory
    .sort((a, b) => Math.abs(a.id - post.id) - Math.abs(b.id - post.id) || b.id - a.id)
    .slice(0, 3);
}

/**
 * @param {string} siteURL
 * @param {string} title
 * @param {string} main
 */
function page(siteURL, title, main) {
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} &#8211; ExKovo</title>
<style>${STYLE}</style>
</head>
<body class="single single-post">
${header(siteURL)}
${main}
${footer(siteURL)}
</body>
</html>
`;
}

/**
 * A post page as a stock theme (twentytwentyone) lays it out: the site header
 * is `<header id="masthead" ...>`, the first `<header class=` is the entry
 * header inside the article, and there is no meta block and no related post.
 */
/** @param {{ siteURL: string, news: News, post: Post }} page */
function stockThemePage({ siteURL, news, post }) {
  const category = news.categories.find((c) => c.id === post.categories[0]);
  const picture = news.media.find((m) => m.id === post.featured_media);
  return `<!DOCTYPE html>
<html lang="en-US" class="no-js">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${post.title.rendered} &#8211; ExKovo</title>
<link rel="stylesheet" id="twenty-twenty-one-style-css" href="${siteURL}/wp-content/themes/twentytwentyone/style.css?ver=1.7" media="all">
</head>
<body class="post-template-default single single-post postid-${post.id} single-format-standard wp-embed-responsive">
<div id="page" class="site">
<a class="skip-link screen-reader-text" href="#content">Skip to content</a>
<header id="masthead" class="site-header has-title-and-tagline" role="banner">
<div class="site-branding"><p class="site-title"><a href="${siteURL}/">ExKovo</a></p><p class="site-description">Music radio</p></div>
<nav id="site-navigation" class="primary-navigation" aria-label="Primary menu"><a href="${siteURL}/category/music/">Music</a></nav>
</header>
<div id="content" class="site-content"><div id="primary" class="content-area"><main id="main" class="site-main">
<article id="post-${post.id}" class="post-${post.id} post type-post status-publish format-standard has-post-thumbnail hentry category-${category?.slug ?? 'uncategorized'} entry">
<header class="entry-header alignwide">
<h1 class="entry-title">${post.title.rendered}</h1>
${picture ? `<figure class="post-thumbnail"><img src="${picture.source_url}" alt="" width="400" height="225"></figure>` : ''}
</header>
<div class="entry-content">
${post.content.rendered}</div>
<footer class="entry-footer default-max-width"><div class="posted-by"><span class="posted-on">Published <time class="entry-date published">${post.date.slice(0, 10)}</time></span></div>
<div class="post-taxonomies"><span class="cat-links">Categorized as <a href="${category?.link ?? siteURL}" rel="category tag">${category?.name ?? ''}</a></span></div></footer>
</article>
<div id="comments" class="comments-area default-max-width"><h2 class="comments-title">1 comment</h2><ol class="comment-list"><li class="comment">Lovely session!</li></ol></div>
</main></div></div>
<footer id="colophon" class="site-footer"><div class="site-info"><div class="powered-by">Proudly powered by WordPress.</div></div></footer>
</div>
</body>
</html>
`;
}

/** @param {{ siteURL: string, news: News, post: Post }} page */
export function postPage({ siteURL, news, post }) {
  if (post.id === STOCK_THEME_POST) {
    return stockThemePage({ siteURL, news, post });
  }
  const category = news.categories.find((c) => c.id === post.categories[0]);
  const picture = news.media.find((m) => m.id === post.featured_media);
  const related = relatedPosts(news, post);
  const long = post.id === POST_WITH_LONG_RELATED;
  const main = `<main id="main" class="site-main">
<article id="post-${post.id}" class="post type-post status-publish format-standard">
<h1 class="entry-title">${post.title.rendered}</h1>
<span class="entry-date">${post.date.slice(0, 10)}</span>
${picture ? `<img src="${picture.source_url}" alt="" width="400" height="225">` : ''}
<div class="entry-content">
${post.content.rendered}</div>
</article>
<section class="related">
<h3>Related</h3>
${related.map((other, index) => relatedBlock(other, long && index === 0)).join('\n')}
</section>
<div class="post_meta_single"><span class="cat-links">Posted in <a href="${category?.link ?? siteURL}">${category?.name ?? ''}</a></span></div>
<div id="comments" class="comments-area"><h3 class="comments-title">2 comments</h3>
<ol class="comment-list"><li class="comment">Great show, thanks!</li><li class="comment">See you at the festival &#128075;</li></ol>
</div>
</main>`;
  return page(siteURL, post.title.rendered, main);
}

/** @param {{ siteURL: string }} site */
export function notFoundPage({ siteURL }) {
  const main = `<main id="main" class="site-main">
<article class="error-404 not-found"><h1 class="entry-title">Page not found</h1>
<p>It looks like nothing was found at this location.</p></article>
<div class="post_meta_single"></div>
</main>`;
  return page(siteURL, 'Page not found', main);
}
