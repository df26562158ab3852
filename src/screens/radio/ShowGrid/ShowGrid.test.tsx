/*
 * Renders the grid alone with made-up shows and checks its two empty states, the order of its
 * cells and what a press does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ShowRecord } from '@/services/backend/records';

import { ShowGrid } from './ShowGrid';

/**
 * Leaving out the thumbnail gives an address made from the id, while an explicit null stays null
 * and makes a blank cell.
 */
const show = (objectId: string, title: string, thumbnail: string | null = `https://img.example/${objectId}.jpg`): ShowRecord => ({
  objectId,
  title,
  thumbnail,
  name: title,
  description: '',
  soundItems: [],
});

describe('ShowGrid', () => {
  // Each row checks both texts, so the spinner and the message can never appear together or both
  // be absent.
  it.each([
    [true, 'Loading shows'],
    [false, 'Nothing to show'],
  ])('with no shows and loading %s shows %s', async (isLoading) => {
    await render(<ShowGrid shows={[]} isLoading={isLoading} onPressShow={jest.fn()} />);
    expect(screen.queryByLabelText('Loading shows') !== null).toBe(isLoading);
    expect(screen.queryByText('Nothing to show') !== null).toBe(!isLoading);
  });

  it('draws the shows in two columns in order; a show without a picture is a blank cell that does nothing', async () => {
    const onPressShow = jest.fn();
    // The show without a picture stands in the middle, so the order check also proves that it is
    // passed over.
    const shows = [show('a', 'night drive'), show('b', 'Coming soon', null), show('c', 'jazz corner')];
    await render(<ShowGrid shows={shows} isLoading={false} onPressShow={onPressShow} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['night drive', 'jazz corner']);
    expect(screen.getByText('Night Drive')).toBeTruthy();
    expect(screen.queryByText(/coming soon/i)).toBeNull();
    expect(screen.getByTestId('show-cell-blank')).toBeTruthy();
    // The press on the blank comes first, while the handler has no calls yet, so the check after
    // it is meaningful.
    await fireEvent.press(screen.getByTestId('show-cell-blank'));
    expect(onPressShow).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'jazz corner' }));
    expect(onPressShow).toHaveBeenCalledWith(shows[2]);
  });
});
