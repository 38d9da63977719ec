/*
 * Mounts a small button around the hook and counts how often presses reach a mocked action. Two
 * presses in a row try the lock, and the button's text shows `busy`. The cases cover a pending
 * promise, a plain return with and without `leaves`, and a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePressOnce } from './usePressOnce';

function Probe({ action, leaves }: { action: () => unknown; leaves?: boolean }) {
  const [run, busy] = usePressOnce(action, { leaves });
  return (
    <Pressable accessibilityRole="button" onPress={run}>
      <Text>{busy ? 'Pillanat…' : 'Mehet'}</Text>
    </Pressable>
  );
}

test('presses while an awaited action runs are dropped, and the next press after it runs again', async () => {
  let finish: () => void = () => {};
  // Each call returns a new promise and puts its resolver in `finish`, so the test decides when
  // the action ends.
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<Probe action={action} />);
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pillanat…')).toBeTruthy();
  // The async `act` lets the promise's `then` callback run, which unlocks and redraws, before the
  // label is read.
  await act(async () => finish());
  expect(screen.getByText('Mehet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(action).toHaveBeenCalledTimes(2);
});

// A mock returning undefined unlocks before `run` returns, so the second press counts unless
// `leaves` holds the lock.
test.each([
  ['a plain action runs at every press', false, 2],
  ['an action that leaves the screen runs once', true, 1],
])('%s', (_name, leaves, calls) => {
  const action = jest.fn();
  render(<Probe action={action} leaves={leaves} />);
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  expect(action).toHaveBeenCalledTimes(calls);
});

test('a failed action releases the lock, so the user can try again', async () => {
  const action = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
  render(<Probe action={action} />);
  await act(async () => fireEvent.press(screen.getByRole('button')));
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(action).toHaveBeenCalledTimes(2);
});
