import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { tap } from './tap';
import { C } from './theme';

type Props = {
  name: IconName;
  onPress?: () => void;
  /** The moment of touching, before the press; on the web a field being typed in blurs between. */
  onPressIn?: () => void;
  color?: string;
  bg?: string;
  label?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

// React Native for the web holds the start of a press back 50 ms, by which time a field being typed
// in has already blurred; its Pressable takes this prop, which the phones' types do not know.
const noPressDelay = { delayPressIn: 0 } as PressableProps;

/** A round icon button whose touch area reaches 8 points beyond its edge. */
export function CircleButton({
  name,
  onPress,
  onPressIn,
  color = C.ink,
  bg = C.white,
  label,
  size = 44,
  style,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPressIn={onPressIn}
      {...(onPressIn && noPressDelay)}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: bg,
          alignItems: 'center',
          justifyContent: 'center',
        },
        pressed && { transform: [{ scale: 0.92 }] },
        style,
      ]}
    >
      <Icon name={name} size={Math.round(size * 0.48)} color={color} />
    </Pressable>
  );
}
