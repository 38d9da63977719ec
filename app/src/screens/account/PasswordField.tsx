/*
 * Wraps the shared Field in a view and lays a round button over its right end that flips
 * secureTextEntry.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { C, CircleButton, Field } from '../../ui';

/**
 * secureTextEntry is left out because the eye button owns it. The remaining props are spread last,
 * so a caller's placeholder wins.
 */
type Props = Omit<TextInputProps, 'style' | 'secureTextEntry'> & { label: string };

/** A password field whose eye button at its right end shows or hides what was typed. */
export function PasswordField({ label, ...input }: Props) {
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Field
        label={label}
        placeholder="••••••••"
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        inputStyle={styles.input}
        {...input}
      />
      <CircleButton
        name={shown ? 'eyeOff' : 'eye'}
        label={shown ? 'Jelszó elrejtése' : 'Jelszó mutatása'}
        size={36}
        bg="transparent"
        color={C.muted}
        onPress={() => setShown(!shown)}
        style={styles.eye}
      />
    </View>
  );
}

/**
 * The padding of 52 keeps text clear of the eye: 36 wide, 8 from the edge, 8 spare.
 */
const styles = StyleSheet.create({
  input: { paddingRight: 52 },
  eye: { position: 'absolute', right: 8, bottom: 8 },
});
