import { readReachability, subscribeReachability } from '.';

const setOnline = (online: boolean) => jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);

describe('the web reachability monitor', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('reports the browser flag (%p) with the subscription itself', (online) => {
    setOnline(online);
    const listener = jest.fn();
    const stop = subscribeReachability(listener);
    expect(listener.mock.calls).toEqual([[online]]);
    stop();
  });

  it.each([true, false])('tells the browser flag (%p) at once, before any subscription', (online) => {
    setOnline(online);
    expect(readReachability()).toBe(online);
  });

  it('follows the online and offline events until unsubscribed', () => {
    const online = setOnline(true);
    const listener = jest.fn();
    const stop = subscribeReachability(listener);
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });
});
