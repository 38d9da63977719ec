import { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { addItems, deleteItem, useStateSelection } from '../../state';
import { splitBulk, splitSpoken } from '../../text';
import { showToast, useDictation } from '../../ui';
import { addBarHints, type AddBarHints } from './addBarHints';
import { completionEntry } from './completionEntry';
import { readTyped } from './readTyped';

const NO_HINTS: AddBarHints = { shelf: null, several: null, completions: [] };

/** The add bar's state and actions: the typed text with its hints, adding, and dictation. */
export function useAddBar(listId: string) {
  const learned = useStateSelection((state) => state.learned);
  const [text, setShownText] = useState('');
  // The history serves only a typed text: with the bar empty, a tick (which records a purchase)
  // does not draw the bar again.
  const history = useStateSelection((state) => (text === '' ? null : state.history));
  // The text as of the last change, so that a second press within one frame finds it emptied.
  const typed = useRef('');
  const input = useRef<TextInput>(null);

  const setText = useCallback((next: string) => {
    typed.current = next;
    setShownText(next);
  }, []);

  const add = useCallback(
    (entries: string[]) => {
      addItems(listId, entries);
      setText('');
      input.current?.focus();
    },
    [listId, setText],
  );

  const addText = useCallback(
    (raw: string) => {
      const entries = splitBulk(raw);
      if (entries.length > 0) add(entries);
    },
    [add],
  );

  const submit = useCallback(() => addText(typed.current), [addText]);

  const change = useCallback(
    (next: string) => {
      const meaning = readTyped(next);
      if ('add' in meaning) addText(meaning.add);
      else setText(meaning.text);
    },
    [addText, setText],
  );

  // One entry, never split: a name from the history may hold a comma.
  const complete = useCallback(
    (name: string) => {
      if (typed.current === '') return;
      add([completionEntry(typed.current, name)]);
    },
    [add],
  );

  const dictation = useDictation(
    (transcript) => {
      const entries = splitSpoken(transcript);
      const added = addItems(listId, entries);
      if (entries.length === 0) return;
      // Entries merged into items already on the list are not undone; only new ones are removed.
      const undo =
        added.length === 0
          ? undefined
          : { label: 'Visszavonás', run: () => added.forEach((id) => deleteItem(listId, id)) };
      showToast(`Felírva: ${entries.join(', ')}`, undo);
    },
    (message) => showToast(message),
  );

  const hints = useMemo(
    () => (history === null ? NO_HINTS : addBarHints(text, learned, history)),
    [text, learned, history],
  );
  return { text, hints, input, change, submit, complete, dictation };
}
