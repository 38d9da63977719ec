import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { GRADIENT } from './theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The theme gradient, from the top-left corner to the bottom-right corner. */
export function Gradient({ children, style }: Props) {
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
