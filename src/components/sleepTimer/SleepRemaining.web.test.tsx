// The sleep timer's time left as the web build draws it, for screen readers too.
import { act } from 'react';

import { setSleepRemaining, setSleepTimer } from '@/store';
import { renderWeb, type WebView } from '@/testing/renderWeb';

import { SleepRemaining } from './SleepRemaining';

let view: WebView | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

it('shows nothing without a timer, then the time left, named for screen readers', async () => {
  view = await renderWeb(<SleepRemaining color="white" />);
  expect(view.container.textContent).toBe('');
  await act(async () => {
    view?.store.dispatch(setSleepTimer({ kind: 'minutes', endsAt: 0 }));
    view?.store.dispatch(setSleepRemaining(61));
  });
  const shown = view.byLabel('Sleep timer: 01:01');
  expect(shown?.textContent).toBe('☾ 01:01');
});
