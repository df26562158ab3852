/*
 * Takes the search bar through one life: type, submit, hide, show again, clear. The same mounted
 * instance is rerendered throughout, because the text lives in its state and a fresh render would
 * start empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VideoSearchBar } from './VideoSearchBar';

describe('VideoSearchBar', () => {
  it('hands its text on and hides on submit, keeps the text when shown again, and clears with its control', async () => {
    const setFilter = jest.fn();
    const setVisibleSearch = jest.fn();
    const view = await render(<VideoSearchBar isVisible setFilter={setFilter} setVisibleSearch={setVisibleSearch} />);
    const field = () => screen.getByLabelText('Search videos');
    expect(field().props.placeholder).toBe('Tìm kiếm');
    // The clear control exists only while there is text.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await fireEvent.changeText(field(), 'night');
    await fireEvent(field(), 'submitEditing');
    expect(setFilter).toHaveBeenCalledWith('night');
    expect(setVisibleSearch).toHaveBeenCalledWith(false);

    // Hiding renders nothing but does not unmount the bar, which is why "night" is still there
    // when it is shown again.
    await view.rerender(<VideoSearchBar isVisible={false} setFilter={setFilter} setVisibleSearch={setVisibleSearch} />);
    expect(screen.queryByLabelText('Search videos')).toBeNull();
    await view.rerender(<VideoSearchBar isVisible setFilter={setFilter} setVisibleSearch={setVisibleSearch} />);
    expect(field().props.value).toBe('night');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
  });
});
