import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarqueeText } from './MarqueeText';

const TITLE = 'A very long episode title that cannot fit';

// The frame reports its width, the hidden measuring copy the title's own width.
async function layOut(frameWidth: number, textWidth: number) {
  await render(<MarqueeText text={TITLE} align="center" />);
  const copies = screen.getAllByText(TITLE, { includeHiddenElements: true });
  const measuring = copies[copies.length - 1];
  await fireEvent(measuring, 'layout', { nativeEvent: { layout: { width: textWidth, height: 20 } } });
  await fireEvent(screen.getByTestId('marquee'), 'layout', { nativeEvent: { layout: { width: frameWidth, height: 20 } } });
}

describe('MarqueeText', () => {
  it('stands still, aligned as asked, when the title fits', async () => {
    await layOut(300, 200);
    const shown = screen.getAllByText(TITLE);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveStyle({ textAlign: 'center' });
  });

  it('runs two copies one after the other when the title is too wide, so the loop never jumps back', async () => {
    await layOut(100, 250);
    // One copy for the reader; the second, trailing copy and the measuring one are hidden.
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    const copies = screen.getAllByText(TITLE, { includeHiddenElements: true });
    expect(copies).toHaveLength(3);
    expect(copies[0]).toHaveStyle({ width: 250 });
    expect(copies[1]).toHaveStyle({ width: 250, marginLeft: 40 });
  });
});
