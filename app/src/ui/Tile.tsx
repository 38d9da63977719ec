import { Text, View } from 'react-native';

type Props = {
  emoji: string;
  bg: string;
  size?: number;
  /** What the emoji stands for where no text beside it says so; without it, readers skip it. */
  label?: string;
};

/** An emoji on a rounded square whose corner radius is always a third of its side. */
export function Tile({ emoji, bg, size = 36, label }: Props) {
  return (
    <View
      {...(label === undefined
        ? { 'aria-hidden': true }
        : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label })}
      style={{
        width: size,
        height: size,
        borderRadius: size / 3,
        backgroundColor: bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: size * 0.5, lineHeight: size * 0.62 }}>{emoji}</Text>
    </View>
  );
}
