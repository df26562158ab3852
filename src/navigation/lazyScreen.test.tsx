import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// Downloads are what the web build waits for: the tests run as the web does
// unless they say otherwise.
let mockSplits = true;
jest.mock('@/platform/codeSplitting', () => ({
  get splitsBundle() {
    return mockSplits;
  },
}));

function Greeting({ who }: { who?: string }) {
  return <Text>Hello {who}</Text>;
}

/** A download the test settles by hand. */
function download() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        attempts.push({ resolve: () => resolve({ Greeting }), reject });
      }),
  );
  return { load, attempts };
}

beforeEach(() => {
  mockSplits = true;
});

describe('lazyScreen', () => {
  it('shows the spinner until the module arrives, then the screen with its props; a later opening waits no more', async () => {
    const { load, attempts } = download();
    const Lazy = lazyScreen(load, 'Greeting');
    expect(load).not.toHaveBeenCalled();
    await render(<Lazy {...{ who: 'Ann' }} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello Ann')).toBeNull();
    await act(async () => attempts[0].resolve());
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    await screen.unmount();

    await render(<Lazy {...{ who: 'Bob' }} />);
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the download fails, and the retry downloads again', async () => {
    const { load, attempts } = download();
    const Lazy = lazyScreen(load, 'Greeting');
    await render(<Lazy />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve());
    expect(screen.getByText(/Hello/)).toBeTruthy();
  });

  it('shows the failure when the module has no screen of that name', async () => {
    const Lazy = lazyScreen(async () => ({}) as { Greeting: typeof Greeting }, 'Greeting');
    await render(<Lazy />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('gives way to the screen when the module arrives between its first frame and its effect', async () => {
    // A download started ahead that lands just then: here one that hands the
    // module over at once, asked for by an effect that runs before the screen's.
    const arrivedAtOnce = jest.fn(
      () =>
        ({
          then: (arrived: (module: { Greeting: typeof Greeting }) => unknown) => Promise.resolve(arrived({ Greeting })),
        }) as unknown as Promise<{ Greeting: typeof Greeting }>,
    );
    const Lazy = lazyScreen(arrivedAtOnce, 'Greeting');
    function AskAhead() {
      useEffect(() => {
        void Lazy.preload();
      }, []);
      return null;
    }
    await render(
      <>
        <AskAhead />
        <Lazy {...{ who: 'Di' }} />
      </>,
    );
    expect(await screen.findByText('Hello Di')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(arrivedAtOnce).toHaveBeenCalledTimes(1);
  });

  it('on a phone takes the module as the app starts, so the route never shows the spinner', async () => {
    mockSplits = false;
    const { load, attempts } = download();
    const Lazy = lazyScreen(load, 'Greeting');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].resolve());
    await render(<Lazy {...{ who: 'Cy' }} />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
