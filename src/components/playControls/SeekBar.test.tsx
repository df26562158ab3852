/*
 * Checks the seek bar at two levels: the pure rule that turns a key into a target second, then the
 * mounted control, driven by accessibility actions and key events. The tests that move the bar
 * read the outcome from the store, where a seek leaves its target.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setDurationAudio, setPlayAudio } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { SeekBar, seekTargetForKey } from './SeekBar';

describe('seekTargetForKey', () => {
  // Positions are cut to whole seconds before the step, so 10.7 plus 5 gives 15. Targets are held
  // between 0 and the floored length, so 98 plus 5 stops at 100. A zero or NaN length fails
  // `duration > 0` and gives null.
  it.each<[string, number, number, number | null]>([
    ['ArrowRight', 10, 100, 15],
    ['ArrowUp', 10.7, 100, 15],
    ['ArrowLeft', 10, 100, 5],
    ['ArrowDown', 3, 100, 0],
    ['ArrowRight', 98, 100, 100],
    ['PageUp', 10, 100, 40],
    ['PageDown', 10, 100, 0],
    ['Home', 50, 100, 0],
    ['End', 50, 100.6, 100],
    ['Enter', 50, 100, null],
    ['ArrowRight', 0, 0, null],
    ['ArrowRight', 0, Number.NaN, null],
  ])('%s at %s of %s goes to %s', (key, position, duration, target) => {
    expect(seekTargetForKey(key, position, duration)).toBe(target);
  });
});

describe('SeekBar', () => {
  const mount = async () => {
    const view = await renderWithProviders(<SeekBar dragValue={0} onDrag={() => {}} />, {
      state: { urlAudio: 'http://m/a.mp3', currentTime: 20, duration: 300 },
    });
    return view;
  };

  it('is an adjustable control that tells its position and length', async () => {
    await mount();
    const bar = screen.getByLabelText('Seek');
    expect(bar.props.accessibilityRole).toBe('adjustable');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 300, now: 20, text: '0 minutes 20 seconds of 5 minutes 0 seconds' });
  });

  it('steps the position with the screen reader’s increment and decrement', async () => {
    const { store } = await mount();
    // `increment` is handled as ArrowRight, so 20 moves to 25.
    await fireEvent(screen.getByLabelText('Seek'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(store.getState()).toMatchObject({ seekTime: 25, currentTime: 25, isSeeking: true });
  });

  it('moves on an arrow key and ignores other keys', async () => {
    const { store } = await mount();
    store.dispatch(setPlayAudio('http://m/a.mp3', 'A'));
    store.dispatch(setDurationAudio(300));
    const preventDefault = jest.fn();
    // The key handler sits on the frame around the slider, so the events go to its test id. Tab
    // comes first to show that a key the bar does not take keeps its default action.
    await fireEvent(screen.getByTestId('seek-bar'), 'keyDown', { key: 'Tab', preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('seek-bar'), 'keyDown', { key: 'End', preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(store.getState().seekTime).toBe(300);
  });
});
