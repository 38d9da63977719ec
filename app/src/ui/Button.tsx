/*
 * Draws a pill-shaped text button whose kind picks its fill and text colour. A press goes to the
 * haptic tick first and then to the caller's handler; while disabled, Pressable blocks both. In
 * the style list later entries win: base, small size, fill, glow, dimming, pressed scale and last
 * the caller's own style.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TOUCH } from './CircleButton';
import { Icon, type IconName } from './Icon';
import { tap } from './tap';
import { C, ACCENT, F, GRADIENT } from './theme';

export type ButtonKind = 'primary' | 'secondary' | 'success' | 'ghost' | 'danger' | 'white';

/**
 * A kind added to ButtonKind fails to compile until it has colours here.
 */
const KINDS: Record<ButtonKind, { fill: string; text: string }> = {
  primary: { fill: C.violet, text: C.onAccent },
  secondary: { fill: C.violetSoft, text: C.violet },
  success: { fill: C.mint, text: C.onBright },
  ghost: { fill: 'transparent', text: C.violet },
  danger: { fill: C.coralSoft, text: ACCENT.error },
  // Only on the theme gradient, which both themes share.
  white: { fill: C.white, text: GRADIENT[1] },
};

type Props = {
  title: string;
  /**
   * Left out, the button still looks enabled and ticks when pressed; `disabled` is what stops it.
   */
  onPress?: () => void;
  icon?: IconName;
  kind?: ButtonKind;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  small?: boolean;
  /**
   * Replaces the kind's colour for the title and the icon alike.
   */
  textColor?: string;
};

export function Button({
  title,
  onPress,
  icon,
  kind = 'primary',
  disabled = false,
  style,
  small = false,
  textColor,
}: Props) {
  const colors = KINDS[kind];
  const color = textColor ?? colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.button,
        small && styles.small,
        { backgroundColor: colors.fill },
        kind === 'primary' && !disabled && styles.glow,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon && <Icon name={icon} size={small ? 17 : 20} color={color} />}
      <Text style={[styles.title, small && styles.smallTitle, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A small button's own content is 18 + 2 * 10 = 38 high, so `minHeight` lifts it to the 44 of
 * TOUCH; a regular one reaches 20 + 2 * 16 = 52 without it.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingVertical: 16,
    paddingHorizontal: 22,
  },
  small: { minHeight: TOUCH, paddingVertical: 10, paddingHorizontal: 16, gap: 6 },
  glow: {
    shadowColor: GRADIENT[0],
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  disabled: { opacity: 0.45 },
  pressed: { transform: [{ scale: 0.97 }] },
  title: { fontFamily: F.bodyBold, fontSize: 16, lineHeight: 20 },
  smallTitle: { fontSize: 14, lineHeight: 18 },
});
