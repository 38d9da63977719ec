/*
 * Draws a padded panel around its children, as a plain View or, once it has a press handler, as a
 * Pressable announced as a button that shrinks slightly while held.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, shadow } from './theme';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * Takes effect only together with `onPress`, since a card without that is a plain View.
   */
  onLongPress?: () => void;
};

/** A white rounded panel; with `onPress` it also reacts to presses (without a haptic). */
export function Card({ children, style, onPress, onLongPress }: Props) {
  if (!onPress) return <View style={[styles.card, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 22, padding: 16, ...shadow },
  pressed: { transform: [{ scale: 0.98 }] },
});
