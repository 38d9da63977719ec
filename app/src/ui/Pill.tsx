/*
 * Lays its children out in a tinted row whose look is merged from the fixed shape, the background
 * colour and the caller's own style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './theme';

type Props = { children?: ReactNode; bg?: string; style?: StyleProp<ViewStyle> };

/** A small rounded row for an icon and a short text. */
export function Pill({ children, bg = C.sunSoft, style }: Props) {
  // Later entries win, so `style` can replace even `bg`.
  return <View style={[styles.pill, { backgroundColor: bg }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
});
