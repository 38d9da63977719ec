/*
 * Renders the screen frame inside fixed window metrics and checks what its props change: the title
 * size, the padding above and below, the subtitle's style and the button labels. The expected
 * paddings are sums built on the insets set here, so changing those metrics changes the numbers in
 * the tables.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from './palette';
import { Screen } from './Screen';

/**
 * Given up front because the provider draws its children only once it knows the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function renderScreen(props: ComponentProps<typeof Screen>) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props} />
    </SafeAreaProvider>,
  );
}

// A back button or a modal takes the smaller heading; a close button alone keeps the large one.
test.each([
  [{}, 30],
  [{ back: true }, 22],
  [{ modal: true }, 22],
  [{ close: true }, 30],
])('%p titles at size %p', (props, fontSize) => {
  renderScreen({ title: 'Boltok', ...props });
  expect(screen.getByText('Boltok')).toHaveStyle({ fontSize });
});

test('a text subtitle is small, a drawn one is left as it is', () => {
  renderScreen({ title: 'A', subtitle: 'Mit veszünk ma?' });
  expect(screen.getByText('Mit veszünk ma?')).toHaveStyle({ fontSize: 13, color: LIGHT.muted });
  // Takes the first screen down, so the queries below meet only the second one.
  screen.unmount();
  renderScreen({ title: 'A', subtitle: <Text style={{ fontSize: 30 }}>Saját</Text> });
  expect(screen.getByText('Saját')).toHaveStyle({ fontSize: 30 });
  expect(screen.getByText('Saját')).not.toHaveStyle({ color: LIGHT.muted });
});

// 57 is the top inset of 47 plus 10; a modal leaves the inset out and uses a flat 20.
test.each([
  [{}, 57],
  [{ modal: true }, 20],
])('%p puts the header %p below the top edge', (props, paddingTop) => {
  renderScreen({ title: 'Fejléc', ...props });
  expect(screen.getByTestId('screen-header')).toHaveStyle({ paddingTop });
});

// The bottom inset of 34 plus 120 for the tab bar, or plus 32 without it.
test.each([
  [{ tabPad: true }, 34 + 120],
  [{}, 34 + 32],
])('%p leaves %p below the last child', (props, paddingBottom) => {
  renderScreen({ title: 'A', ...props, children: <Text>utolsó</Text> });
  // The column's style is a nested array, so it is flattened to compare the values that win.
  const column = StyleSheet.flatten(
    screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
  );
  expect(column).toMatchObject({ paddingBottom, gap: 14 });
});

test('back and close buttons are announced by their labels', () => {
  renderScreen({ title: 'A', back: true, close: true });
  expect(screen.getByRole('button', { name: 'Vissza' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bezárás' })).toBeOnTheScreen();
});
