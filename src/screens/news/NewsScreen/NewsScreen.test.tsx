/*
 * Runs the whole News screen against a mocked news site that serves numbered posts by category and
 * page. Most tests drive it through tab presses and the list's own handlers, then compare the
 * posts held with the requests made. Together they cover the choice of tabs, paging,
 * pull-to-refresh, failures and the look of a post row. The mocks get their default answers again
 * before each test, so a test can override them freely.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NewsCategory, NewsPost } from '@/services/news';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { NewsScreen } from '.';
import { loadMedia, newsSite } from '../newsSite';

// Jest lifts these mocks above the imports, so the factory has to require its fake itself instead
// of using an imported name.
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('../newsSite', () => ({
  newsSite: { fetchCategories: jest.fn(), fetchPostsByCategory: jest.fn() },
  loadMedia: jest.fn(),
}));

/**
 * Podcasts has no posts and so gets no tab, which makes Events & Festivals the second tab. Its
 * name carries an entity to prove the decoding.
 */
const CATEGORIES: NewsCategory[] = [
  { id: 2, name: 'Station News', count: 25 },
  { id: 5, name: 'Podcasts', count: 0 },
  { id: 4, name: 'Events &amp; Festivals', count: 8 },
];
/**
 * The id holds both category and number: post 7 of category 2 is 2007, and the remainder by 1000
 * gives the 7 back.
 */
const post = (categoryId: number, n: number): NewsPost => ({
  id: categoryId * 1000 + n,
  link: `https://news.example/${categoryId}/${n}/`,
  featured_media: 0,
  title: { rendered: `Cat ${categoryId} &#8211; post ${n}` },
  excerpt: { rendered: `<p>Excerpt ${n} &hellip;</p>` },
  date: '2025-06-30T08:30:00',
  categories: [categoryId],
});

const categories = jest.mocked(newsSite.fetchCategories);
const pages = jest.mocked(newsSite.fetchPostsByCategory);
/**
 * Each request as category:page, in the order made, so that 2:3 is page 3 of category 2.
 */
const asked = () => pages.mock.calls.map(([{ categories: id, page }]) => `${id}:${page}`);
// The list draws only the rows near the screen: read what it holds.
const shown = () => ((screen.queryByTestId('news-list')?.props.data ?? []) as NewsPost[]).map((p) => p.id % 1000);

beforeEach(() => {
  categories.mockReset().mockResolvedValue({ items: CATEGORIES, totalPages: 1 });
  jest.mocked(loadMedia).mockReset().mockResolvedValue({ source_url: 'https://img.example/p.png' });
  // Cuts pages out of the category's count. For 25 posts, page 3 starts after 20 and holds min(10,
  // 5) = 5 posts, numbers 21 to 25; page 4 would start after 30 and is refused with an error. An
  // unknown category counts as empty, so even its page 1 fails.
  pages.mockReset().mockImplementation(async ({ categories: id, page = 1, per_page = 10 }) => {
    const count = CATEGORIES.find((c) => c.id === id)?.count ?? 0;
    if ((page - 1) * per_page >= count) throw new Error('rest_post_invalid_page_number');
    const items = Array.from({ length: Math.min(per_page, count - (page - 1) * per_page) }, (_, i) => post(id, (page - 1) * per_page + i + 1));
    return { items, totalPages: Math.ceil(count / per_page) };
  });
});

const renderNews = () => renderWithProviders(<NewsScreen />, { route: 'BottomTab' });
const list = () => screen.getByTestId('news-list');
/**
 * Calls the list's handler directly, as no real scrolling takes place in a test.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
const pullToRefresh = () => act(() => list().props.refreshControl.props.onRefresh());

describe('NewsScreen categories', () => {
  it('gives a tab to each category with posts, names decoded in capitals, the first selected', async () => {
    await renderNews();
    const first = await screen.findByRole('tab', { name: 'STATION NEWS' });
    expect(categories).toHaveBeenCalledWith({ per_page: 100, page: 1 });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['STATION NEWS', 'EVENTS & FESTIVALS']);
    expect(first.props.accessibilityState.selected).toBe(true);
    await waitFor(() => expect(shown()).toHaveLength(10));
  });

  it('asks for the categories again, under the overlay, on a change of tab only', async () => {
    await renderNews();
    await screen.findByText('Cat 2 – post 1');
    // The first tab is selected already, so this press leaves the state as it was and the load
    // does not run again.
    await fireEvent.press(screen.getByRole('tab', { name: 'STATION NEWS' }));
    expect(categories).toHaveBeenCalledTimes(1);
    expect(asked()).toEqual(['2:1']);

    let answer!: (value: { items: NewsCategory[]; totalPages: number }) => void;
    // Holds back only the next answer, so the overlay can be seen while the request is open; later
    // calls fall back to the default.
    categories.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('tab', { name: 'EVENTS & FESTIVALS' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer({ items: CATEGORIES, totalPages: 1 }));
    await screen.findByText('Cat 4 – post 1');
    expect(categories).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('tab', { name: 'EVENTS & FESTIVALS' }).props.accessibilityState.selected).toBe(true);
  });

  it('shows no tabs and no list when the categories fail', async () => {
    categories.mockRejectedValue(new Error('offline'));
    await renderNews();
    // The overlay is up from the first render, so its absence shows that the failed load has
    // ended.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('news-list')).toBeNull();
  });
});

describe('NewsCategoryList paging', () => {
  it('pages a category of 25 posts to all 25, then asks on and adds nothing', async () => {
    await renderNews();
    await waitFor(() => expect(shown()).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(25));
    // The list is complete with page 3, yet each further end still asks. Pages 4 and 5 are refused
    // by the mock, and a refused page moves the counter on, so the second ask is for page 5 and
    // not page 4 again.
    await reachEnd();
    await reachEnd();
    expect(asked()).toEqual(['2:1', '2:2', '2:3', '2:4', '2:5']);
    expect(shown()).toHaveLength(25);
  });

  it('starts another category at page 1, and pull-to-refresh goes back to page 1', async () => {
    await renderNews();
    await waitFor(() => expect(shown()).toHaveLength(10));
    await reachEnd();
    await reachEnd();
    await fireEvent.press(screen.getByRole('tab', { name: 'EVENTS & FESTIVALS' }));
    await waitFor(() => expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]));
    await reachEnd();
    // The 8 posts fit on one page, so page 2 is asked for and refused, leaving the list as it was.
    expect(asked().slice(-2)).toEqual(['4:1', '4:2']);

    await fireEvent.press(screen.getByRole('tab', { name: 'STATION NEWS' }));
    await screen.findByText('Cat 2 – post 1');
    await reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(20));
    await pullToRefresh();
    await waitFor(() => expect(shown()).toHaveLength(10));
    await reachEnd();
    // Coming back to the first tab starts over at 2:1 although pages up to 3 had been read before,
    // and after the pull the next end asks for page 2 rather than page 3.
    expect(asked().slice(-4)).toEqual(['2:1', '2:2', '2:1', '2:2']);
  });

  it('a pull while an earlier one is on its way shows the later answer, the indicator up until it comes', async () => {
    await renderNews();
    await waitFor(() => expect(shown()).toHaveLength(10));
    const answers: ((value: { items: NewsPost[]; totalPages: number }) => void)[] = [];
    // From here on, requests stay open until the test answers them, in whatever order it picks.
    pages.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await pullToRefresh();
    await pullToRefresh();
    // The overtaken pull answers first. Its post 7 must not appear, and it must not take down the
    // indicator, which belongs to the second pull.
    await act(async () => answers[0]({ items: [post(2, 7)], totalPages: 3 }));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(shown()).toEqual([]);
    await act(async () => answers[1]({ items: [post(2, 1), post(2, 2)], totalPages: 3 }));
    expect(shown()).toEqual([1, 2]);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows an empty list when page 1 fails', async () => {
    pages.mockRejectedValue(new Error('offline'));
    await renderNews();
    await screen.findByRole('tab', { name: 'STATION NEWS' });
    // Waiting for the request first matters: the list is empty before any answer too, so the check
    // below would otherwise pass too early.
    await waitFor(() => expect(pages).toHaveBeenCalled());
    expect(shown()).toEqual([]);
  });
});

describe('Post', () => {
  it('shows the title and excerpt decoded, and the category with the long date', async () => {
    await renderNews();
    expect(await screen.findByText('Cat 2 – post 1')).toBeTruthy();
    expect(screen.getByText('Excerpt 1 …')).toBeTruthy();
    // The tab spells the name in capitals and so does not match; these are the labels of the rows,
    // and each must have a date beside it.
    expect(screen.getAllByText('Station News ').length).toBeGreaterThan(1);
    expect(screen.getAllByText(' June 30, 2025')).toHaveLength(screen.getAllByText('Station News ').length);
  });

  it('pushes the post detail with the post link, from the title', async () => {
    const { navigationRef } = await renderNews();
    await fireEvent.press(await screen.findByRole('link', { name: 'Cat 2 – post 3' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PostDetail', params: { link: 'https://news.example/2/3/' } });
  });
});
