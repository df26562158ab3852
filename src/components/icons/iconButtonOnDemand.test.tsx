import { fireEvent, render, screen } from '@testing-library/react-native';

import createIconButtonComponent from '../../../metro/iconButtonOnDemand';
import { MaterialIcons } from '.';

// The web build gives every icon family this button instead of the library's
// own, which it fetches on first draw.
describe('an icon family\'s button fetched on demand', () => {
  it('draws the library\'s button with its text and glyph, and presses through', async () => {
    const Button = createIconButtonComponent(MaterialIcons);
    const onPress = jest.fn();
    await render(
      <Button name="share" onPress={onPress} accessibilityLabel="Share the post">
        Share
      </Button>,
    );
    const button = await screen.findByLabelText('Share the post');
    expect(screen.getByText('Share')).toBeTruthy();
    expect(screen.getByText(String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap().share)))).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
