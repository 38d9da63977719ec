/*
 * Draws a rounded chip that is either a plain button or one radio of a group, depending on whether
 * `active` is given at all. It keeps no state: a press ticks and calls the handler, and the caller
 * passes the new `active` back.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TOUCH } from './CircleButton';
import { Icon, type IconName } from './Icon';
import { tap } from './tap';
import { C, F } from './theme';

type Props = {
  label: string;
  onPress?: () => void;
  /** Given, the chip is one choice of a group: a radio that is checked when active. */
  active?: boolean;
  icon?: IconName;
};

export function Chip({ label, onPress, active, icon }: Props) {
  // Undefined and false look the same; they differ in the role below, where false is an unchecked
  // radio.
  const color = active ? C.onAccent : C.ink;
  return (
    <Pressable
      accessibilityRole={active === undefined ? 'button' : 'radio'}
      aria-checked={active}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.chip,
        active ? styles.active : styles.inactive,
        pressed && { opacity: 0.75 },
      ]}
    >
      {icon && <Icon name={icon} size={15} color={color} />}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both states have a border of the same width, so a chip keeps its size when it is chosen.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH,
    borderRadius: 999,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  inactive: { backgroundColor: C.card, borderColor: C.line },
  active: { backgroundColor: C.violet, borderColor: C.violet },
  label: { fontFamily: F.bodyBold, fontSize: 13, lineHeight: 18 },
});
