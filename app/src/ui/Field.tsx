/*
 * Puts an optional label above a text input and passes the remaining props on to that input.
 * `style` shapes the column around both, `inputStyle` the input itself.
 */
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { T } from './T';
import { C, F, noOutline } from './theme';

type Props = Omit<TextInputProps, 'style'> & {
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** Applied to the input after its own style. */
  inputStyle?: StyleProp<TextStyle>;
};

/** A labelled text input; every input argument goes to the input unchanged. */
export function Field({ label, style, inputStyle, ...input }: Props) {
  // The order of props matters: the accessibility label and placeholder colour come before the
  // spread, so a caller can replace them, while the style comes after it, with `noOutline` last so
  // that `inputStyle` cannot undo it.
  return (
    <View style={[styles.column, style]}>
      {label !== undefined && <T v="label">{label}</T>}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={C.faintText}
        {...input}
        style={[styles.input, inputStyle, noOutline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  input: {
    backgroundColor: C.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: F.body,
    fontSize: 16,
    color: C.ink,
  },
});
