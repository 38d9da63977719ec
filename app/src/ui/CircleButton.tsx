import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { tap } from './tap';
import { C } from './theme';

/** The smallest side of anything pressed with a finger, on the web too. */
export const TOUCH = 44;

type Props = {
  name: IconName;
  /** Without it the button is drawn, and announced, as disabled. */
  onPress?: () => void;
  /** The moment of touching, before the press; on the web a field being typed in blurs between. */
  onPressIn?: () => void;
  color?: string;
  bg?: string;
  label?: string;
  /** For a button that opens and closes a menu: whether it is open. */
  expanded?: boolean;
  /** For a button that turns something on and off: whether it is on. */
  checked?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

// React Native for the web holds the start of a press back 50 ms, by which time a field being typed
// in has already blurred; its Pressable takes this prop, which the phones' types do not know.
const noPressDelay = { delayPressIn: 0 } as PressableProps;

// A toggle button's state on the web is `aria-pressed`, the one a button may carry; the phones
// read `accessibilityState.checked`.
const pressedState = (on: boolean) => ({ 'aria-pressed': on }) as PressableProps;

/**
 * A round icon button. A circle smaller than a finger sits in the middle of a pressable area of
 * at least `TOUCH` on each side: the area itself, since a web page knows no touch slop.
 */
export function CircleButton({
  name,
  onPress,
  onPressIn,
  color = C.ink,
  bg = C.card,
  label,
  expanded,
  checked,
  size = TOUCH,
  style,
}: Props) {
  const area = Math.max(size, TOUCH);
  const glyph = <Icon name={name} size={Math.round(size * 0.48)} color={color} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress, expanded, checked }}
      {...(checked !== undefined && pressedState(checked))}
      disabled={!onPress}
      onPressIn={onPressIn}
      {...(onPressIn && noPressDelay)}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.centred,
        { width: area, height: area, borderRadius: area / 2 },
        area === size && { backgroundColor: bg },
        pressed && { transform: [{ scale: 0.92 }] },
        style,
      ]}
    >
      {area === size ? (
        glyph
      ) : (
        <View
          style={[
            styles.centred,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: bg },
          ]}
        >
          {glyph}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
