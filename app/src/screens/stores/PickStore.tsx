/*
 * Lets a user rename a list, change its emoji and choose a saved shop, just a chain, or neither as
 * the place it is bought. The outer component finds the list by its route id and hands it to the
 * form, which writes each choice to the shared state at once, so leaving has nothing but the name
 * left to save. The name is held locally while typed and written on blur, on submit or by the
 * "Kész" button. The shop id and the chain always change in one update, because the highlighted
 * card and chip are worked out from the pair.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHAINS } from '../../chains';
import {
  getState,
  updateListMeta,
  useStateSelection,
  type ShoppingList,
  type Store,
} from '../../state';
import {
  Button,
  C,
  Card,
  ChainBadge,
  Chip,
  Field,
  Icon,
  Screen,
  T,
  useOpenOnce,
  usePressOnce,
} from '../../ui';
import { AddStoreForm } from './AddStoreForm';
import { ListEmojiGrid } from '../shopping/ListEmojiGrid';
import { nameToWrite } from './nameToWrite';

/** The list settings sheet: the list's name, emoji, and where it is bought. */
export default function PickStore() {
  const { listId } = useLocalSearchParams<{ listId: string }>();
  const list = useStateSelection((state) => state.lists.find((one) => one.id === listId));
  // Also reached when the list disappears while the sheet is open. The check lives in this outer
  // component so that the form's hooks run only with a list, and their number cannot change
  // between renders.
  if (!list) {
    return (
      <Screen title="Lista" close modal>
        <T>A lista nem található.</T>
      </Screen>
    );
  }
  return <ListSettings list={list} />;
}

function ListSettings({ list }: { list: ShoppingList }) {
  const stores = useStateSelection((state) => state.stores);
  // What the user typed since the name was last written; until then the field shows the list's
  // name as it is now, a rename by another member included.
  const [typed, setTyped] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const open = useOpenOnce();
  // Set while the close button is touched: on the web the field loses its focus before the press,
  // and the close button drops the name being typed instead of letting that blur save it.
  const closing = useRef(false);

  // Compared with the list as it is at this moment, not as it was drawn.
  const saveName = () => {
    // The list may have been renamed or removed since the last render, so it is looked up again. A
    // missing list or an untouched field (`typed` is null) writes nothing.
    const current = getState().lists.find((one) => one.id === list.id);
    const written = current && typed !== null && nameToWrite(typed, current.name);
    if (written) updateListMeta(list.id, { name: written });
    // Back to null even when nothing was written, so the field shows the list's name again and a
    // rejected text does not linger.
    setTyped(null);
  };
  const [done] = usePressOnce(
    () => {
      // The name goes first, since the typed text lives in this screen and is lost once it is
      // left.
      saveName();
      router.back();
    },
    { leaves: true },
  );
  const chooseStore = (store: Store) =>
    updateListMeta(list.id, { storeId: store.id, storeChain: store.chain });
  // Null means the form was closed without a shop. An id is looked up with `getState()` because
  // the `stores` of this render were read before the form added the shop; an id that is not found
  // leaves the list's choice alone.
  const formDone = (storeId: string | null) => {
    setAdding(false);
    const saved = storeId && getState().stores.find((store) => store.id === storeId);
    if (saved) chooseStore(saved);
  };

  // Touching the close button sets `closing`, which makes the following blur skip the save.
  // Focusing the field clears it again, so a close touch that was abandoned does not block later
  // saves.
  return (
    <Screen title="Lista beállításai" close onCloseStart={() => (closing.current = true)} modal>
      <Field
        label="Név"
        value={typed ?? list.name}
        onChangeText={setTyped}
        onFocus={() => (closing.current = false)}
        onBlur={() => closing.current || saveName()}
        onSubmitEditing={saveName}
        returnKeyType="done"
      />
      <ListEmojiGrid chosen={list.emoji} onChoose={(emoji) => updateListMeta(list.id, { emoji })} />
      <T v="label">Saját boltjaim</T>
      {stores.length === 0 && (
        <T v="small">Még nincs mentett boltod – vegyél fel egyet itt lent.</T>
      )}
      {stores.map((store) => {
        // Matched by id alone. With a shop chosen, the chain chips below stay inactive even for
        // that shop's own chain, as they require an empty `storeId`.
        const chosen = list.storeId === store.id;
        return (
          <Card
            key={store.id}
            onPress={() => chooseStore(store)}
            style={[styles.store, chosen && styles.storeChosen]}
          >
            <ChainBadge chain={store.chain} />
            <View style={styles.storeText}>
              <T v="bodyL" numberOfLines={1}>
                {store.favorite ? `⭐ ${store.name}` : store.name}
              </T>
              {store.address ? (
                <T v="small" numberOfLines={1}>
                  {store.address}
                </T>
              ) : null}
            </View>
            {chosen && <Icon name="check" color={C.violet} />}
          </Card>
        );
      })}
      {adding ? (
        <AddStoreForm onDone={formDone} />
      ) : (
        <View style={styles.buttons}>
          <Button
            title="Új bolt"
            icon="plus"
            kind="secondary"
            onPress={() => setAdding(true)}
            style={styles.half}
          />
          <Button
            title="Közelben"
            icon="locate"
            kind="secondary"
            onPress={() => open('/nearby')}
            style={styles.half}
          />
        </View>
      )}
      <View style={styles.chainHead}>
        <T v="label">Vagy csak a lánc</T>
        <T v="small">Ilyenkor a lánc tipikus polcsorrendjét használom.</T>
      </View>
      <View style={styles.wrap}>
        <Chip
          label="Bármelyik bolt"
          active={!list.storeId && !list.storeChain}
          onPress={() => updateListMeta(list.id, { storeId: null, storeChain: null })}
        />
        {CHAINS.map((chain) => (
          <Chip
            key={chain.id}
            label={chain.name}
            active={!list.storeId && list.storeChain === chain.id}
            onPress={() => updateListMeta(list.id, { storeId: null, storeChain: chain.id })}
          />
        ))}
      </View>
      <Button title="Kész" icon="check" onPress={done} />
    </Screen>
  );
}

/**
 * A card has its 2-wide border at all times, in the card's own colour until chosen, so choosing it
 * changes a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 2,
    borderColor: C.card,
  },
  storeChosen: { borderColor: C.violet },
  storeText: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  chainHead: { gap: 4 },
});
