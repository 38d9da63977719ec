/*
 * Drives a fresh alert queue through its own calls, first with AlertHost drawn on it and then
 * alone. The tests hold two orders: a dialog leaves before its button's action runs, and a waiting
 * alert comes up once the one before it is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAlertQueue } from '../platform/alerts';

import { AlertHost } from './AlertHost';

test('the dialog shows its buttons in their styles and closes before the action runs', () => {
  const queue = createAlertQueue();
  const seen: (string | null)[] = [];
  render(<AlertHost queue={queue} />);
  act(() =>
    queue.alert('Kilépsz?', 'A listák ezen a telefonon maradnak.', [
      { text: 'Mégse', style: 'cancel' },
      {
        text: 'Kilépés',
        style: 'destructive',
        // Records what the queue shows while the action runs: null proves the dialog was already
        // gone, «Kilépsz?» would mean the action ran first.
        onPress: () => seen.push(queue.current()?.title ?? null),
      },
    ]),
  );
  expect(screen.getByText('A listák ezen a telefonon maradnak.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Mégse' })).toHaveStyle({ backgroundColor: '#F0ECFF' });
  expect(screen.getByRole('button', { name: 'Kilépés' })).toHaveStyle({
    backgroundColor: '#FFEBE8',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Kilépés' }));
  expect(seen).toEqual([null]);
  expect(screen.queryByText('Kilépsz?')).toBeNull();
});

test('alerts asked together are shown one after another, and a stale press does nothing', () => {
  const queue = createAlertQueue();
  const pressed: string[] = [];
  queue.alert('Első', undefined, [{ text: 'OK', onPress: () => pressed.push('első') }]);
  queue.alert('Második');
  const first = queue.current()!;
  queue.press(first.id, 0);
  // The queue has moved on to «Második», so this press carries an old id and must not answer the
  // new alert.
  queue.press(first.id, 0);
  expect(pressed).toEqual(['első']);
  expect(queue.current()).toMatchObject({ title: 'Második', buttons: [{ text: 'OK' }] });
});
