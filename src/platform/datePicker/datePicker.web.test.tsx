// The browser's date picker: a date input in a dialog, confirmed or cancelled.
import { act } from 'react';

import { renderWeb, type WebView } from '@/testing/renderWeb';

import { DatePicker } from './index';
import { fromInputValue } from './inputValue';

/**
 * Held outside the tests so that the hook below can unmount the view even when an expectation
 * throws halfway. It stays null in the tests of `fromInputValue`, which mount nothing.
 */
let view: WebView | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);

/**
 * React keeps its own record of an input's value through a setter on the element itself. Calling
 * the prototype's setter goes round that record, so the `input` event counts as a real change and
 * `onChange` runs.
 */
function type(input: HTMLInputElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

it.each([
  ['1990-05-17', new Date(1990, 4, 17, 9, 30)],
  ['', null],
  ['17/05/1990', null],
])('reads "%s" as a local day keeping the time of day', (text, expected) => {
  expect(fromInputValue(text, new Date(2026, 0, 1, 9, 30))).toEqual(expected);
});

it('opens at the given date and hands over the one chosen', async () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const start = new Date(2001, 8, 9, 8, 0);
  view = await renderWeb(<DatePicker visible value={start} onConfirm={onConfirm} onCancel={onCancel} accessibilityLabel="Choose the day of birth" />);
  const input = byLabel('Choose the day of birth') as HTMLInputElement;
  expect(input.type).toBe('date');
  expect(input.value).toBe('2001-09-09');
  // `act` lets the new text render first: the Confirm button hands over the day worked out in the
  // last render.
  await act(async () => type(input, '1985-02-03'));
  await view.click(byLabel('Confirm'));
  expect(onConfirm).toHaveBeenCalledWith(new Date(1985, 1, 3, 8, 0));
  expect(onCancel).not.toHaveBeenCalled();
});

it('draws nothing while closed, and a cleared input confirms nothing', async () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  view = await renderWeb(<DatePicker visible={false} value={new Date()} onConfirm={onConfirm} onCancel={onCancel} accessibilityLabel="Day" />);
  expect(byLabel('Day')).toBeNull();
  // The hook after each test only knows the latest view, so the first is unmounted here before it
  // is replaced.
  await view.unmount();
  view = await renderWeb(<DatePicker visible value={new Date()} onConfirm={onConfirm} onCancel={onCancel} accessibilityLabel="Day" />);
  await act(async () => type(byLabel('Day') as HTMLInputElement, ''));
  // Text that gives no date makes Confirm call `onCancel`, hence the single cancel expected.
  await view.click(byLabel('Confirm'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).toHaveBeenCalledTimes(1);
});
