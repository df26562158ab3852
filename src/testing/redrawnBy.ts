import { act, screen } from '@testing-library/react-native';

import type { Action, Store } from '@/store';

export type HostElement = NonNullable<(typeof screen)['root']>;

function mounted(): HostElement {
  const root = screen.root;
  if (!root) throw new Error('nothing is mounted');
  return root;
}

function hostElements(element: HostElement, out: HostElement[] = []): HostElement[] {
  out.push(element);
  for (const child of element.children) if (typeof child !== 'string') hostElements(child, out);
  return out;
}

/**
 * What `action` makes React draw again on screen. A host element that was not
 * drawn again keeps the very props object it had, so comparing identities
 * tells exactly which ones the store change reached.
 */
export async function redrawnBy(store: Store, action: Action): Promise<HostElement[]> {
  const before = hostElements(mounted()).map((element) => element.props);
  await act(() => store.dispatch(action));
  const after = hostElements(mounted());
  if (after.length !== before.length) throw new Error('the tree changed shape, compare by hand');
  return after.filter((element, index) => element.props !== before[index]);
}
