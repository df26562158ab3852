/*
 * Checks how a stored speed and the listener's choice meet in the store, using a fake key-value
 * store whose next read can be held open and whose writes are recorded.
 */
import { answerNextRead, keyValueWrites, resetFakeKeyValue, storedValues } from '@/platform/testing/fakeKeyValue';
import { createStore, setPlaybackRate } from '@/store';

import { choosePlaybackSpeed, SPEED_KEY, startSpeedMemory } from './playbackSpeed';

jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));

/**
 * A zero timeout runs after the pending promise callbacks, so the read has reached the store by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetFakeKeyValue());

describe('the speed is the listener’s', () => {
  // `fast` becomes NaN and `3` a number outside the list, so both leave the rate at 1.
  it.each<[string, string | null, number]>([
    ['a kept speed comes back at start', '1.5', 1.5],
    ['nothing kept: as recorded', null, 1],
    ['a speed not on offer is ignored', '3', 1],
    ['text that is no number is ignored', 'fast', 1],
  ])('%s', async (_name, stored, rate) => {
    if (stored !== null) storedValues.set(SPEED_KEY, stored);
    const store = createStore();
    const stop = startSpeedMemory(store);
    await settle();
    expect(store.getState().playbackRate).toBe(rate);
    // The restored speed is marked as kept before it is dispatched, so it is not written straight
    // back.
    expect(keyValueWrites).toEqual([]);
    stop();
  });

  it('keeps each new choice, and a choice made before the read came back wins over it', async () => {
    let answer: (text: string | null) => void = () => {};
    answerNextRead(new Promise((resolve) => (answer = resolve)));
    const store = createStore();
    const stop = startSpeedMemory(store);
    choosePlaybackSpeed(store.dispatch, 2);
    // 0.75 is on offer, so nothing but the earlier choice keeps it out.
    answer('0.75');
    await settle();
    expect(store.getState().playbackRate).toBe(2);
    expect(keyValueWrites).toEqual([[SPEED_KEY, '2']]);
    stop();
  });

  it('only the speeds on offer can be chosen', () => {
    const store = createStore();
    choosePlaybackSpeed(store.dispatch, 1.25);
    choosePlaybackSpeed(store.dispatch, 16);
    choosePlaybackSpeed(store.dispatch, 0);
    expect(store.getState().playbackRate).toBe(1.25);
    store.dispatch(setPlaybackRate(1));
    expect(store.getState().playbackRate).toBe(1);
  });
});
