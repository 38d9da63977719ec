/*
 * Stacks an emoji tile, a title, an optional text and any children in a centred column, for a
 * place that has nothing to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from './T';
import { Tile } from './Tile';
import { C } from './theme';

/**
 * `text` is left out by passing undefined; an empty string still draws its element. Children come
 * last, below the texts.
 */
type Props = { emoji: string; title: string; text?: string; children?: ReactNode };

/** The empty state of a screen. */
export function Empty({ emoji, title, text, children }: Props) {
  return (
    <View style={styles.column}>
      <Tile emoji={emoji} bg={C.violetSoft} size={76} />
      <T v="h3" style={styles.centred}>
        {title}
      </T>
      {text !== undefined && (
        <T color={C.muted} style={styles.centred}>
          {text}
        </T>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 10, paddingVertical: 36, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
