import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, tap } from '../../ui';

/** The icons a list can take; the camping sign carries its emoji variation selector. */
export const LIST_EMOJIS = [
  '🛒',
  '🥦',
  '🍕',
  '🎉',
  '🏠',
  '🧺',
  '🎄',
  '🍰',
  '\u{1F3D5}\u{FE0F}',
  '👶',
  '🐶',
  '💪',
] as const;

type Props = { chosen: string; onChoose: (emoji: string) => void };

/** The twelve list icons as a wrapping grid of square buttons, the chosen one highlighted. */
export function ListEmojiGrid({ chosen, onChoose }: Props) {
  return (
    <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel="Ikon">
      {LIST_EMOJIS.map((emoji) => {
        const active = emoji === chosen;
        return (
          <Pressable
            key={emoji}
            accessibilityRole="radio"
            accessibilityLabel={emoji}
            aria-checked={active}
            onPress={() => {
              tap();
              onChoose(emoji);
            }}
            style={[styles.emoji, active ? styles.chosen : styles.other]}
          >
            <Text style={styles.text}>{emoji}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Six to a row on a phone 390 points wide.
  emoji: {
    width: 50,
    height: 50,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: C.violet, backgroundColor: C.violetSoft },
  other: { borderColor: C.line, backgroundColor: C.card },
  text: { fontSize: 24, lineHeight: 30 },
});
