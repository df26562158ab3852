import { act, render, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useHeldUntil, useStagedList } from './useStagedList';

const list = (length: number, from = 1) => Array.from({ length }, (_, i) => `item ${from + i}`);

/** What each commit drew, repeats of the same drawing left out. */
function recorder() {
  const commits: string[][] = [];
  function Probe({ items, firstCount = 3 }: { items: readonly string[]; firstCount?: number }) {
    const { shown, complete } = useStagedList(items, firstCount);
    useLayoutEffect(() => {
      const last = commits[commits.length - 1];
      if (!last || last.join() !== shown.join()) commits.push([...shown]);
      if (complete) expect(shown).toEqual(items);
    });
    return null;
  }
  return { commits, Probe };
}

describe('useStagedList', () => {
  it('commits none of a list given at once, then its first items alone, then every item in order', async () => {
    const { commits, Probe } = recorder();
    const items = list(9);
    await render(<Probe items={items} />);
    await waitFor(() => expect(commits[commits.length - 1]).toEqual(items));
    expect(commits).toEqual([[], list(3), items]);
  });

  it('stages a list that arrives after the first render the same way', async () => {
    const { commits, Probe } = recorder();
    const screen = await render(<Probe items={[]} />);
    const items = list(9);
    await screen.rerender(<Probe items={items} />);
    await waitFor(() => expect(commits[commits.length - 1]).toEqual(items));
    expect(commits).toEqual([[], list(3), items]);
  });

  it.each([
    ['shorter than its first part', 2],
    ['as long as its first part', 3],
  ])('draws a list %s whole in one step', async (_case, length) => {
    const { commits, Probe } = recorder();
    await render(<Probe items={list(length)} />);
    await waitFor(() => expect(commits[commits.length - 1]).toEqual(list(length)));
    expect(commits).toEqual([[], list(length)]);
  });

  it('draws a later list whole, without staging it again', async () => {
    const { commits, Probe } = recorder();
    const screen = await render(<Probe items={list(9)} />);
    await waitFor(() => expect(commits[commits.length - 1]).toEqual(list(9)));
    commits.length = 0;
    await screen.rerender(<Probe items={list(9, 20)} />);
    await waitFor(() => expect(commits[commits.length - 1]).toEqual(list(9, 20)));
    expect(commits).toEqual([list(9, 20)]);
  });
});

describe('useHeldUntil', () => {
  it('keeps the empty value until the sign, then follows the value for good', async () => {
    const drawn: string[] = [];
    function Probe({ ready, value }: { ready: boolean; value: string }) {
      const shown = useHeldUntil(ready, value, 'empty');
      useLayoutEffect(() => {
        drawn.push(shown);
      });
      return null;
    }
    const screen = await render(<Probe ready={false} value="slides" />);
    await act(async () => {});
    expect(drawn[drawn.length - 1]).toBe('empty');
    await screen.rerender(<Probe ready value="slides" />);
    await waitFor(() => expect(drawn[drawn.length - 1]).toBe('slides'));
    await screen.rerender(<Probe ready={false} value="other slides" />);
    await waitFor(() => expect(drawn[drawn.length - 1]).toBe('other slides'));
  });
});
