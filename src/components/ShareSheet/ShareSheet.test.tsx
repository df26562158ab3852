/*
 * Drives the rendered share sheet through its buttons and dismissals, and checks which callbacks
 * fire and in what order. The callbacks write to one shared list, so a test compares the whole
 * sequence rather than separate call counts. A table of dismissals lets one test body cover each
 * way out, and running them without callbacks shows that the sheet leaves `visible` to its parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShareSheet } from './ShareSheet';

/**
 * Each invocation makes its own `calls`, so no entry carries over between tests.
 */
const handlers = () => {
  const calls: string[] = [];
  return {
    calls,
    onPressBackDrop: jest.fn(() => calls.push('backdrop')),
    onPressShareIcon: jest.fn(() => calls.push('share')),
    onPressLinkIcon: jest.fn(() => calls.push('link')),
  };
};

const sheet = () => screen.getByTestId('share-sheet');

// The ways out of the sheet, as the phone delivers them to the modal.
const dismiss = {
  backdrop: () => fireEvent.press(screen.getByRole('button', { name: 'Close share sheet' })),
  backButton: () => fireEvent(sheet(), 'requestClose'),
  swipe: () => fireEvent(sheet(), 'swipeComplete'),
};

// The sheet slides in on timers; fake ones keep those frames inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShareSheet', () => {
  it.each([
    ['Share to Facebook', ['share', 'backdrop']],
    ['Copy link', ['link', 'backdrop']],
  ])('%s runs its action and then closes', async (button, order) => {
    const h = handlers();
    await render(<ShareSheet visible {...h} />);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(h.calls).toEqual(order);
  });

  it.each(Object.keys(dismiss) as (keyof typeof dismiss)[])('the %s closes it through onPressBackDrop', async (way) => {
    const h = handlers();
    await render(<ShareSheet visible {...h} />);
    await dismiss[way]();
    expect(h.calls).toEqual(['backdrop']);
  });

  it('can be swiped away in all four directions', async () => {
    await render(<ShareSheet visible />);
    // Sorting a copy makes the order of the directions irrelevant and leaves the rendered prop
    // unmutated.
    expect([...sheet().props.swipeDirection].sort()).toEqual(['down', 'left', 'right', 'up']);
  });

  it('does nothing and stays open when no actions are given', async () => {
    await render(<ShareSheet visible />);
    await fireEvent.press(screen.getByRole('button', { name: 'Share to Facebook' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    // With no callbacks given the no-op defaults run, and nothing changes the `visible` that the
    // test passed in.
    for (const way of Object.values(dismiss)) await way();
    expect(sheet().props.visible).toBe(true);
    expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy();
  });

  it('is hidden by default', async () => {
    await render(<ShareSheet />);
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
  });
});
