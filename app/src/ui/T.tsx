/*
 * Draws text in a style looked up by variant name. Styles merge in the order variant, `color`,
 * `style`, so a colour inside `style` beats the `color` prop.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { TEXT_VARIANTS, type TextVariant } from './theme';

type Props = {
  children?: ReactNode;
  v?: TextVariant;
  color?: string;
  /**
   * When set, text that runs past this many lines ends in an ellipsis.
   */
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

/** Text in one of the kit's variants; `color` replaces the variant's colour. */
export function T({ children, v = 'body', color, numberOfLines, style }: Props) {
  return (
    <Text
      style={[TEXT_VARIANTS[v], color !== undefined && { color }, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
    >
      {children}
    </Text>
  );
}
