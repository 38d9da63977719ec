import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser nothing draws through the gesture handler, and its root would bring the whole
// handler (and the animation library it reaches for) into the initial download: a plain view
// takes its place. A web screen that starts using the gesture handler must use its root here.
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
