/*
 * Edits one item of a list in a local form and writes to the store when the user saves or deletes.
 * The form is filled once from the stored item; on saving it is compared with that starting copy,
 * so only fields changed here are sent. The stored item stays under observation meanwhile, and if
 * it disappears the screen turns into a short notice. Saving and deleting both leave the screen
 * and run once however often they are pressed.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  deleteItem,
  findItem,
  restoreItems,
  updateItem,
  useStateSelection,
  type ListItem,
} from '../../state';
import { CATEGORIES } from '../../text';
import {
  Button,
  C,
  CAT_SOFT,
  F,
  Field,
  Screen,
  showToast,
  T,
  tap,
  TOUCH,
  usePressOnce,
} from '../../ui';
import { itemChanges, itemForm, type ItemForm } from './itemChanges';

/** The item editor: name, quantity, note and shelf of one item, or its deletion with undo. */
export default function EditItem() {
  const { listId, itemId } = useLocalSearchParams<{ listId: string; itemId: string }>();
  const current = useStateSelection((state) => {
    const item = findItem(state, listId, itemId);
    // A tombstone of a shared list is an item that is gone.
    return item && !item.deleted ? item : undefined;
  });
  // Taken at the first draw and never updated, so a sync does not overwrite what is being typed.
  // It also runs when the item is missing, so itemForm has to accept undefined.
  const [start] = useState(() => itemForm(current));
  const [form, setForm] = useState(start);
  // Once the editor has left with the item, it keeps drawing that item while it slides away.
  const [left, setLeft] = useState<ListItem>();
  // The stored item wins while it exists; the kept one steps in after a deletion from this screen.
  const item = current ?? left;

  const [save] = usePressOnce(
    () => {
      // Compared with the start, not with the current item. If a sync changed the note to "bio"
      // and the user changed just the quantity, the changes hold the quantity alone and "bio"
      // survives.
      const changes = itemChanges(start, form);
      // An untouched form saves nothing: a fresh change time alone could outrank another
      // member's edit of the same item on its way here.
      if (Object.keys(changes).length > 0) updateItem(listId, itemId, changes);
      router.back();
    },
    { leaves: true },
  );
  const [remove] = usePressOnce(
    () => {
      if (!item) return;
      const copy = item;
      // Without this the deletion below would make `item` undefined, and the notice about a
      // missing item would show while the screen slides away.
      setLeft(copy);
      // Off the screen first, so that the editor is gone before its item.
      router.back();
      deleteItem(listId, itemId);
      showToast(`„${copy.name}” törölve`, {
        label: 'Visszavonás',
        // Runs after the editor is gone, so it relies on the list id and the record captured here,
        // not on the screen's state.
        run: () => restoreItems(listId, [copy]),
      });
    },
    { leaves: true },
  );

  // Has to stay below the hooks: returning before them would change their number between draws,
  // which React does not allow.
  if (!item) {
    return (
      <Screen title="Tétel" close modal>
        <T>Ez a tétel már nincs a listán.</T>
      </Screen>
    );
  }

  // Builds on the latest form rather than the one from this draw, so two changes arriving before a
  // redraw are both kept.
  const edit = (field: keyof ItemForm) => (value: string) =>
    setForm((old) => ({ ...old, [field]: value }));
  return (
    <Screen
      title="Tétel szerkesztése"
      close
      modal
      footer={<Button title="Mentés" icon="check" onPress={save} />}
    >
      <Field label="Megnevezés" value={form.name} onChangeText={edit('name')} />
      <Field label="Mennyiség" placeholder="pl. 2 kg" value={form.qty} onChangeText={edit('qty')} />
      <Field
        label="Megjegyzés"
        placeholder="pl. laktózmentes, akciós"
        value={form.note}
        onChangeText={edit('note')}
      />
      <View style={styles.shelfHead}>
        <T v="label">Melyik polcon van?</T>
        <T v="small">Ha átrakod, megjegyzem, és legközelebb magától ide teszem.</T>
      </View>
      <View style={styles.shelves} accessibilityRole="radiogroup" accessibilityLabel="Polc">
        {CATEGORIES.map((category) => {
          const chosen = category.id === form.category;
          return (
            <Pressable
              key={category.id}
              accessibilityRole="radio"
              accessibilityLabel={category.name}
              aria-checked={chosen}
              onPress={() => {
                tap();
                // Changes the form alone. The shelf reaches the store with "Mentés", and closing
                // the screen drops it.
                edit('category')(category.id);
              }}
              style={[
                styles.shelf,
                chosen
                  ? { borderColor: C.violet, backgroundColor: CAT_SOFT[category.id] }
                  : styles.other,
              ]}
            >
              <Text style={styles.emoji}>{category.emoji}</Text>
              <Text style={[styles.shelfName, chosen && styles.chosenName]}>{category.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button title="Törlés a listáról" icon="trash" kind="danger" onPress={remove} />
    </Screen>
  );
}

/**
 * The border width belongs to the shared shelf style, and the chosen and other states change just
 * its colour, so choosing a shelf does not thicken its frame.
 */
const styles = StyleSheet.create({
  shelfHead: { gap: 4, marginTop: 4 },
  shelves: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginBottom: 6 },
  shelf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH,
    borderRadius: 999,
    borderWidth: 2,
    paddingVertical: 6,
    paddingHorizontal: 11,
  },
  other: { borderColor: C.line, backgroundColor: C.card },
  emoji: { fontSize: 16, lineHeight: 20 },
  shelfName: { fontFamily: F.body, fontSize: 14, lineHeight: 18, color: C.ink },
  chosenName: { fontFamily: F.bodyBold },
});
