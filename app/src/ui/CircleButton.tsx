import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { tap } from './tap';
import { C } from './theme';

type Props = {
  name: IconName;
  onPress?: () => void;
  color?: string;
  bg?: string;
  label?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** A round icon button whose touch area reaches 8 points beyond its edge. */
export function CircleButton({
  name,
  onPress,
  color = C.ink,
  bg = C.card,
  label,
  size = 44,
  style,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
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
