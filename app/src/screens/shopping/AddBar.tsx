import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextStyle,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  C,
  CAT_SOFT,
  Chip,
  CircleButton,
  F,
  Gradient,
  Icon,
  noOutline,
  Pill,
  shadow,
  T,
  tap,
  Tile,
  TOUCH,
} from '../../ui';
import { FOCUS_WITHIN } from '../../ui/focusRing';
import { previewText } from './addBarHints';
import { addBarPlaceholder } from './addBarPlaceholder';
import { useAddBar } from './useAddBar';

// The white pill is the field: a focus ring inside it would draw a second one, so the pill draws
// the ring while its field has the keyboard's focus. The style's type knows only the outline
// styles that phones draw, the view's props no data attributes.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
const RING_AROUND = { dataSet: { [FOCUS_WITHIN]: '' } } as object;

function Bar({ listId }: { listId: string }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { text, hints, input, change, submit, complete, dictation } = useAddBar(listId);
  const { shelf, completions } = hints;
  const preview = previewText(hints);
  const { available, listening, partial } = dictation;

  // A web text area inserts a line on Enter; here Enter adds, as the return key does on phones.
  const enterAdds = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key, shiftKey, isComposing } = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
    };
    if (key !== 'Enter' || shiftKey || isComposing) return;
    event.preventDefault();
    submit();
  };

  return (
    // Padding on Android too: drawn edge to edge, its window no longer shrinks for the keyboard.
    // Where it still does, the bar ends above the keyboard and the padding is nothing.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={styles.bar}
    >
      <View style={styles.fade}>
        <LinearGradient colors={[C.bgClear, C.bg]} style={StyleSheet.absoluteFill} />
      </View>
      <View style={[styles.column, { paddingBottom: insets.bottom + 12 }]}>
        {(completions.length > 0 || preview) && (
          // A solid panel: the list's section titles beneath would show through the fade.
          <View style={styles.hints}>
            {completions.length > 0 && (
              <ScrollView
                horizontal
                keyboardShouldPersistTaps="always"
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
              >
                {completions.map((name, index) => (
                  <Chip key={`${index}:${name}`} label={name} onPress={() => complete(name)} />
                ))}
              </ScrollView>
            )}
            {preview && (
              <Pill bg={C.violetSoft}>
                <T v="small" color={C.violet} style={styles.bold}>
                  {preview}
                </T>
              </Pill>
            )}
          </View>
        )}
        <View style={styles.row} {...RING_AROUND}>
          <Tile
            size={40}
            emoji={shelf?.emoji ?? '✨'}
            bg={shelf ? (CAT_SOFT[shelf.id] ?? C.line) : C.violetSoft}
          />
          {/* Multi-line, so that a pasted list keeps its line feeds on every platform. */}
          <TextInput
            ref={input}
            accessibilityLabel="Új tétel"
            value={listening ? partial : text}
            editable={!listening}
            onChangeText={change}
            placeholder={addBarPlaceholder(listening, window.width, window.fontScale)}
            placeholderTextColor={C.faintText}
            multiline
            // One row on the web too, where a text area would otherwise open two.
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={submit}
            onKeyPress={Platform.OS === 'web' ? enterAdds : undefined}
            style={[styles.input, noOutline, NO_FOCUS_RING]}
          />
          {available && text.trim() === '' && (
            <CircleButton
              size={46}
              name={listening ? 'x' : 'mic'}
              color={listening ? C.onBright : C.violet}
              bg={listening ? C.coral : C.violetSoft}
              label={listening ? 'Felírás leállítása' : 'Felírás hanggal'}
              onPress={listening ? dictation.stop : dictation.start}
            />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hozzáadás"
            onPress={() => {
              tap();
              submit();
            }}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Gradient style={styles.add}>
              <Icon name="plus" size={24} color={C.white} />
            </Gradient>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The list screen's bar for typing, pasting and dictating items into the list `listId`. */
export const AddBar = memo(Bar);

const styles = StyleSheet.create({
  // Touches on the bar's empty parts reach the list beneath; the fade takes none.
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 150, pointerEvents: 'none' },
  column: { paddingHorizontal: 16, gap: 8, pointerEvents: 'box-none' },
  hints: {
    alignSelf: 'stretch',
    gap: 8,
    padding: 8,
    borderRadius: 20,
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.line,
  },
  chips: { gap: 8 },
  bold: { fontFamily: F.bodyBold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 6,
    paddingLeft: 8,
    borderRadius: 999,
    backgroundColor: C.card,
    ...shadow,
    shadowOpacity: 0.16,
    elevation: 6,
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: TOUCH,
    maxHeight: 96,
    paddingVertical: 11,
    fontFamily: F.bodySemi,
    fontSize: 16,
    lineHeight: 22,
    color: C.ink,
  },
  add: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: 0.92 }] },
});
