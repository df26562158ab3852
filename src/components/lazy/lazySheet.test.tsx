import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazySheet } from './lazySheet';

// As the web build: the sheet's file is downloaded when it is first to show.
jest.mock('@/platform/codeSplitting', () => ({ splitsBundle: true }));

type Props = { visible?: boolean; onClose: () => void };

function Sheet({ visible }: Props) {
  return <Text>{visible ? 'sheet open' : 'sheet closed'}</Text>;
}

function download() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Sheet: typeof Sheet }>((resolve, reject) => {
        attempts.push({ resolve: () => resolve({ Sheet }), reject });
      }),
  );
  return { load, attempts };
}

describe('lazySheet', () => {
  it('downloads nothing while closed, then shows the sheet once it has come, and keeps it mounted when closed', async () => {
    const { load, attempts } = download();
    const Lazy = lazySheet<Props, 'Sheet'>(load, 'Sheet', ({ onClose }) => onClose());
    const onClose = jest.fn();
    await render(<Lazy visible={false} onClose={onClose} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await screen.rerender(<Lazy visible onClose={onClose} />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].resolve());
    expect(screen.getByText('sheet open')).toBeTruthy();

    await screen.rerender(<Lazy visible={false} onClose={onClose} />);
    expect(screen.getByText('sheet closed')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('dismisses itself when the download fails, and the next opening downloads again', async () => {
    const { load, attempts } = download();
    const Lazy = lazySheet<Props, 'Sheet'>(load, 'Sheet', ({ onClose }) => onClose());
    const onClose = jest.fn();
    await render(<Lazy visible onClose={onClose} />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(onClose).toHaveBeenCalledTimes(1);

    await screen.rerender(<Lazy visible={false} onClose={onClose} />);
    await screen.rerender(<Lazy visible onClose={onClose} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('sheet open')).toBeTruthy();
  });
});
