/*
 * Drives the intro screen through its buttons and a simulated swipe, reading the current page from
 * the label of the page dots.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { AppIntroScreen } from '.';

describe('AppIntroScreen', () => {
  it('moves from "Next" to the last slide, and "Start" leaves for the tabs for good', async () => {
    const { currentRoute, navigationRef } = await renderWithProviders(<AppIntroScreen />, { route: 'AppIntro' });
    expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText('Page 2 of 2')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(currentRoute()).toBe('BottomTab');
    // A single remaining route shows that the intro was replaced and not covered.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTab']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('follows a swipe with its page dots', async () => {
    await renderWithProviders(<AppIntroScreen />, { route: 'AppIntro' });
    const pager = screen.getByTestId('intro-pager');
    // No layout event is fired, so the window's width still counts. At a width of 750, 750 / 750
    // gives index 1, which is page 2.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 750, y: 0 } } });
    expect(screen.getByLabelText('Page 2 of 2')).toBeTruthy();
  });
});
