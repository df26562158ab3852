import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingImage } from './LoadingImage';

const picture = () => screen.getByTestId('picture');
const spinner = () => screen.queryByLabelText('Loading picture', { includeHiddenElements: true });

describe('LoadingImage', () => {
  it('spins until the picture has loaded', async () => {
    await render(<LoadingImage testID="picture" source={{ uri: 'https://img.example/a.jpg' }} style={{ width: 50 }} />);
    expect(spinner()).not.toBeNull();
    await fireEvent(picture(), 'loadEnd');
    expect(spinner()).toBeNull();
  });

  it('spins again for a new address', async () => {
    const { rerender } = await render(<LoadingImage testID="picture" source={{ uri: 'https://img.example/a.jpg' }} />);
    await fireEvent(picture(), 'loadEnd');
    await rerender(<LoadingImage testID="picture" source={{ uri: 'https://img.example/b.jpg' }} />);
    expect(spinner()).not.toBeNull();
  });

  it.each([[{ uri: '' }], [{}]])('has nothing to wait for without a picture (%o)', async (source) => {
    await render(<LoadingImage testID="picture" source={source} />);
    expect(spinner()).toBeNull();
  });
});
