/*
 * Shows the three looks as a group of chips, reads the current one from the shared state and
 * writes a pressed one back through setTheme. The card keeps no state of its own, so the active
 * chip follows the store.
 */
import { StyleSheet, View } from 'react-native';

import { setTheme, useStateSelection, type ThemeSetting } from '../../state';
import { Card, Chip, T } from '../../ui';

const CHOICES: { theme: ThemeSetting; label: string }[] = [
  { theme: 'system', label: 'Rendszer' },
  { theme: 'light', label: 'Világos' },
  { theme: 'dark', label: 'Sötét' },
];

/** The Én tab's choice of look: the phone's setting, or always light or dark. */
export function ThemeCard() {
  // A state that holds no theme counts as 'system', so the first chip is active then.
  const theme = useStateSelection((state) => state.theme ?? 'system');
  return (
    <Card style={styles.card}>
      <T v="h3">Téma</T>
      <View accessibilityRole="radiogroup" accessibilityLabel="Téma" style={styles.chips}>
        {CHOICES.map((choice) => (
          <Chip
            key={choice.theme}
            label={choice.label}
            active={choice.theme === theme}
            onPress={() => setTheme(choice.theme)}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
