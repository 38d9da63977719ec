/*
 * Presses Button with the haptic adapter replaced by a spy, to hold the order of tick and
 * callback, a failing haptic, the disabled state and the glow. The spy is shared by the tests, so
 * its recorded calls are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { platformAdapters } from '../platform/adapters';

import { Button } from './Button';
import { GRADIENT } from './palette';

const selection = jest.spyOn(platformAdapters.haptics, 'selection');

beforeEach(() => selection.mockClear());

test('a press ticks and then calls', () => {
  const calls: string[] = [];
  selection.mockImplementationOnce(async () => void calls.push('tick'));
  render(<Button title="Mentés" onPress={() => calls.push('press')} />);
  fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
  expect(calls).toEqual(['tick', 'press']);
});

test('a haptic that fails still lets the press through', () => {
  // Throws at once instead of returning a rejected promise, so the error strikes in the middle of
  // the press, before the callback has run.
  selection.mockImplementationOnce(() => {
    throw new Error('no motor');
  });
  const onPress = jest.fn();
  render(<Button title="Mentés" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each(['primary', 'secondary'] as const)(
  'a disabled %s button neither calls nor buzzes, is dimmed and has no glow',
  (kind) => {
    const onPress = jest.fn();
    render(<Button title="Mentés" kind={kind} disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Mentés' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
    // Matters for the primary row, since the secondary kind has no glow even when enabled.
    expect(button).not.toHaveStyle({ shadowColor: GRADIENT[0] });
  },
);

test('an enabled primary button glows', () => {
  render(<Button title="Mentés" />);
  expect(screen.getByRole('button')).toHaveStyle({ shadowColor: GRADIENT[0] });
});
