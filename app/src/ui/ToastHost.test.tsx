/*
 * Drives the toast host through the toast store on fake timers: a toast is shown, the clock moved,
 * and the screen or the store looked at. The store is module state that outlives a test, so a
 * toast left over from one is dismissed before the next. Store calls that redraw a mounted host
 * run inside `act`, so that the drawing is up to date before it is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { ToastHost } from './ToastHost';
import { currentToast, dismissToast, showToast } from '../platform/toastStore';

beforeEach(() => {
  jest.useFakeTimers();
  const left = currentToast();
  if (left) dismissToast(left.id);
});

afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here dismiss toasts, which redraws the host, hence the `act`.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test.each([
  { kind: 'without an action', action: undefined, lifetime: 2500 },
  { kind: 'with an action', action: { label: 'Visszavonás', run: () => {} }, lifetime: 5000 },
])('a toast $kind stays $lifetime ms', ({ action, lifetime }) => {
  render(<ToastHost />);
  act(() => showToast('Törölve', action));
  // Stops one millisecond short, so that the pair of checks pins the exact end of the lifetime.
  advance(lifetime - 1);
  expect(screen.getByText('Törölve')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('Törölve')).toBeNull();
  expect(currentToast()).toBeNull();
});

test('each toast is read out once by the screen reader, the same text again too', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // If the method is a mock already, `spyOn` hands back that same mock with its earlier calls, so
  // they are cleared.
  announce.mockClear();
  render(<ToastHost />);
  act(() => showToast('Törölve'));
  advance(100);
  act(() => showToast('Másolat kész'));
  // Same text but a new toast, which is what the announcing effect depends on.
  act(() => showToast('Másolat kész'));
  expect(announce.mock.calls).toEqual([['Törölve'], ['Másolat kész'], ['Másolat kész']]);
  announce.mockRestore();
});

test('the second of two toasts in a row gets its whole lifetime', () => {
  render(<ToastHost />);
  act(() => showToast('Első'));
  advance(2000);
  // Replaces the first toast at 2000 ms, which clears its timer. The new one runs to 2000 + 2500 =
  // 4500 ms; a timer left over from the first would end it at 2500.
  act(() => showToast('Második'));
  expect(screen.queryByText('Első')).toBeNull();
  advance(2499);
  expect(screen.getByText('Második')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('Második')).toBeNull();
});

test('a redraw of the host does not restart the timer', () => {
  const view = render(<ToastHost />);
  act(() => showToast('Kész'));
  advance(2000);
  // The toast is the same object, so the effect does not run again and the first timer still fires
  // at 2000 + 500 = 2500 ms.
  view.rerender(<ToastHost />);
  advance(500);
  expect(screen.queryByText('Kész')).toBeNull();
});

test('the action runs once and removes the toast; a toast it shows stays', () => {
  // Shows its toast while the pressed one is still being handled. The host then dismisses by the
  // pressed toast's id, which leaves the new one alone.
  const run = jest.fn(() => showToast('Visszaállítva'));
  render(<ToastHost />);
  act(() => showToast('Törölve', { label: 'Visszavonás', run }));
  fireEvent.press(screen.getByRole('button', { name: 'Visszavonás' }));
  expect(run).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Törölve')).toBeNull();
  expect(screen.getByText('Visszaállítva')).toBeOnTheScreen();
  advance(2499);
  expect(screen.getByText('Visszaállítva')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('Visszaállítva')).toBeNull();
});

test('two taps within one frame run the action once', () => {
  const run = jest.fn();
  render(<ToastHost />);
  act(() => showToast('Törölve', { label: 'Visszavonás', run }));
  const button = screen.getByRole('button', { name: 'Visszavonás' });
  // One `act` around both presses holds back the redraw, so the second press reaches the old
  // button and only the id check in its handler stops it.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(run).toHaveBeenCalledTimes(1);
});

test('an action that ends later shows its toast as a new one', async () => {
  // Replaced by the promise's `resolve` once the action runs, so the test decides when it ends.
  let finish = () => {};
  const run = () =>
    new Promise<void>((resolve) => {
      finish = resolve;
    }).then(() => showToast('Nem sikerült visszaállítani'));
  render(<ToastHost />);
  act(() => showToast('Törölve', { label: 'Visszavonás', run }));
  fireEvent.press(screen.getByRole('button', { name: 'Visszavonás' }));
  // The host does not wait for the promise: the toast goes as soon as `run` returns.
  expect(currentToast()).toBeNull();
  // The async `act` lets the `then` callback run and its toast be drawn.
  await act(async () => finish());
  expect(screen.getByText('Nem sikerült visszaállítani')).toBeOnTheScreen();
});

test('touches beside the toast reach the screen below', () => {
  const onPress = jest.fn();
  render(
    <>
      <Pressable onPress={onPress}>
        <Text>Alatta</Text>
      </Pressable>
      <ToastHost />
    </>,
  );
  act(() => showToast('Kész'));
  fireEvent.press(screen.getByText('Alatta'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // `fireEvent.press` does no hit testing, so the press above would pass under a blocking overlay
  // too; the prop itself is checked as well.
  expect(screen.getByTestId('toast-overlay').props.pointerEvents).toBe('box-none');
});

test('toast ids count up from one run to the next and are never reused', () => {
  showToast('a');
  const first = currentToast()!.id;
  showToast('b');
  // Compared with the first id, not a fixed number, since earlier tests have used up ids.
  expect(currentToast()!.id).toBe(first + 1);
});

test('on iOS the toast has a layer over the whole window, so it stays above modal sheets', () => {
  render(<ToastHost />);
  act(() => showToast('Kész'));
  expect(within(screen.UNSAFE_getByType(FullWindowOverlay)).getByText('Kész')).toBeOnTheScreen();
});
