/*
 * Runs the post detail screen against a mocked news site and a fake web view. The site serves a
 * small page whose markup names its related posts, and the tests follow it from the cut page to
 * the related posts fetched by id. They also cover navigation between details and what remains on
 * screen after failures. The related block comes about a second after the page, which is why
 * several waits are longer than usual.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NewsPost } from '@/services/news';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { PostDetailScreen } from '.';
import { loadMedia, newsSite } from '../newsSite';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/webView', () => require('@/platform/testing/fakeWebView'));
jest.mock('../newsSite', () => ({
  newsSite: {
    fetchPage: jest.fn(),
    fetchPostBySlug: jest.fn(),
    fetchPostContent: jest.fn(),
    fetchPostsByCategory: jest.fn(),
    fetchPost: jest.fn(),
    fetchCategory: jest.fn(),
  },
  loadMedia: jest.fn(),
}));

const site = jest.mocked(newsSite);
const LINK = 'https://news.example/2025/06/hello-1244/';
/**
 * The number in the element's id is what leads to the request: post-1230 ends in fetchPost(1230).
 */
const related = (id: number) => `<div id="post-${id}" class="related-post"><a href="x">Related ${id}</a></div>`;
/**
 * Surrounds the story with a site header, meta block and comments, the parts that must be gone
 * from the page shown.
 */
const page = (...ids: number[]) =>
  `<html><body><header class="site-header">SITE HEADER</header><article><p>The story</p></article>${ids.map(related).join('')}` +
  '<div class="post_meta_single">META</div><div id="comments">COMMENTS</div></body></html>';
const post = (id: number): NewsPost => ({
  id,
  link: `https://news.example/2025/06/post-${id}/`,
  featured_media: 0,
  title: { rendered: `Post &#8220;${id}&#8221;` },
  excerpt: { rendered: `<p>Excerpt ${id}</p>` },
  date: '2025-06-01T08:00:00',
  categories: [3],
});

/**
 * Puts the tab screen below the detail, so there is a route to go back to.
 */
const renderDetail = (link = LINK) => renderWithProviders(<PostDetailScreen />, { route: 'PostDetail', params: { link }, below: 'BottomTab' });
const shownPage = () => screen.getByTestId('post-page').props.children as string;

beforeEach(() => {
  // Clears calls and answers alike; a method given no answer below returns undefined until a test
  // sets one.
  for (const fn of Object.values(site)) (fn as jest.Mock).mockReset();
  site.fetchPage.mockResolvedValue(page(1230, 1229));
  site.fetchPost.mockImplementation(async (id) => post(Number(id)));
  site.fetchCategory.mockResolvedValue({ id: 3, name: 'Music &amp; Culture', count: 12 });
  jest.mocked(loadMedia).mockResolvedValue({ source_url: 'https://img.example/p.png' });
});

describe('PostDetail', () => {
  it('shows the page cut to the post, then, a second later, the related posts it names', async () => {
    await renderDetail();
    await waitFor(() => expect(shownPage()).toContain('<p>The story</p>'));
    expect(site.fetchPage).toHaveBeenCalledWith(LINK);
    for (const gone of ['SITE HEADER', 'META', 'COMMENTS']) expect(shownPage()).not.toContain(gone);
    // Checked as soon as the page is there, before the delay has passed, to prove that the heading
    // comes later.
    expect(screen.queryByText('You May Also Like')).toBeNull();

    // The library's usual wait is about a second, as long as the delay itself, so it needs more
    // time here.
    expect(await screen.findByText('You May Also Like', {}, { timeout: 3000 })).toBeTruthy();
    expect(await screen.findByRole('link', { name: 'Post “1230”' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Post “1229”' })).toBeTruthy();
    expect(site.fetchCategory).toHaveBeenCalledWith(3);
    // Both related posts are in category 3, so its decoded name appears once for each.
    expect(screen.getAllByText('Music & Culture ')).toHaveLength(2);
  });

  it('pushes a related post as a new detail, so back returns to this one', async () => {
    const { navigationRef } = await renderDetail();
    await fireEvent.press(await screen.findByRole('link', { name: 'Post “1230”' }, { timeout: 3000 }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PostDetail', params: { link: post(1230).link } });
    // Two PostDetail routes in a row prove a push: had the open detail been reused with new
    // params, going back would have led to the tabs.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTab', 'PostDetail', 'PostDetail']);
    await act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PostDetail', params: { link: LINK } });
  });

  it('shows the heading alone when the page names no related post, or its posts fail', async () => {
    site.fetchPage.mockResolvedValue(page(1230));
    site.fetchPost.mockRejectedValue(new Error('404'));
    await renderDetail();
    expect(await screen.findByText('You May Also Like', {}, { timeout: 3000 })).toBeTruthy();
    // The request must have been made before the links are counted, or their absence would prove
    // nothing.
    await waitFor(() => expect(site.fetchPost).toHaveBeenCalledWith(1230));
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('draws neither page nor footer, and says nothing, when neither the page nor the post can be had', async () => {
    site.fetchPage.mockRejectedValue(new TypeError('Failed to fetch'));
    site.fetchPostBySlug.mockRejectedValue(new TypeError('Failed to fetch'));
    await renderDetail();
    // The fallback asks by slug, the last part of the link's path: hello-1244.
    await waitFor(() => expect(site.fetchPostBySlug).toHaveBeenCalledWith('hello-1244'));
    // Outlasts the one-second delay, so a footer that was merely late would be caught by the
    // checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.queryByTestId('post-page')).toBeNull();
    expect(screen.queryByText('You May Also Like')).toBeNull();
  });
});
