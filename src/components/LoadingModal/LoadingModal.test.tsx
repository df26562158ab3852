import { render, screen } from '@testing-library/react-native';

import { LoadingModal } from './LoadingModal';

describe('LoadingModal', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with visible %s shows the overlay: %s', async (visible, shown) => {
    await render(<LoadingModal visible={visible} />);
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown);
  });

  it('covers the whole screen and takes the touches', async () => {
    await render(<LoadingModal visible />);
    const layer = screen.getByLabelText('Loading');
    expect(layer).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
  });
});
