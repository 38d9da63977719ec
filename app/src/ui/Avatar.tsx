import { Text, View } from 'react-native';

import { C, F } from './theme';

type Props = { name: string; bg?: string; size?: number };

/** A round initial; callers pass "?" for a member without a name. */
export function Avatar({ name, bg = C.sun, size = 32 }: Props) {
  // The first code point, so that a name starting with an emoji is not cut in half.
  const initial = Array.from(name)[0]?.toUpperCase() ?? '';
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: bg,
        borderWidth: 2.5,
        borderColor: C.card,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        style={{
          fontFamily: F.bodyBold,
          fontSize: size * 0.4,
          color: bg === C.sun ? C.onBright : C.ink,
        }}
      >
        {initial}
      </Text>
    </View>
  );
}
