import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { addItems, createList, useStateSelection } from '../../state';
import { splitBulk } from '../../text';
import { Button, ChainBadge, Chip, Field, Screen, T, usePressOnce } from '../../ui';
import { LIST_EMOJIS, ListEmojiGrid } from './ListEmojiGrid';

/** The modal that creates a list, optionally filled with a pasted list of items. */
export default function NewList() {
  const stores = useStateSelection((state) => state.stores);
  const [name, setName] = useState('');
  const [emoji, setEmoji] = useState<string>(LIST_EMOJIS[0]);
  // The favourite is picked once, when the screen opens; later changes of favourites keep it.
  const [shopId, setShopId] = useState(() => stores.find((store) => store.favorite)?.id ?? null);
  const [pasted, setPasted] = useState('');
  // A chosen shop that has since been deleted (by another phone of the account) is no choice.
  const shop = stores.find((store) => store.id === shopId) ?? null;
  const entries = useMemo(() => splitBulk(pasted), [pasted]);

  const [create] = usePressOnce(
    () => {
      const id = createList(name, emoji, shop?.id ?? null);
      if (entries.length > 0) addItems(id, entries);
      router.replace({ pathname: '/list/[id]', params: { id } });
    },
    { leaves: true },
  );

  return (
    // The paste field and the button sit low; neither phone shrinks the window for the keyboard,
    // so the column is padded up above it to keep them reachable. The button is pinned below the
    // column, in view however long the shop list grows.
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <Screen
        title="Új lista"
        subtitle="Plan it. Shop it. Bag it."
        close
        modal
        footer={<Button title="Lista létrehozása" icon="check" onPress={create} />}
      >
        <Field
          label="Név"
          placeholder="pl. Heti nagybevásárlás"
          value={name}
          onChangeText={setName}
          autoFocus
          returnKeyType="done"
        />
        <View style={styles.section}>
          <T v="label">Ikon</T>
          <ListEmojiGrid chosen={emoji} onChoose={setEmoji} />
        </View>
        <View style={styles.section}>
          <T v="label">Melyik boltba?</T>
          <View style={styles.wrap}>
            <Chip label="Még nem tudom" active={shop === null} onPress={() => setShopId(null)} />
            {stores.map((store) => (
              <Chip
                key={store.id}
                label={store.name}
                icon={store.favorite ? 'star' : undefined}
                active={store.id === shop?.id}
                onPress={() => setShopId(store.id)}
              />
            ))}
          </View>
          {shop && <ChainBadge chain={shop.chain} />}
        </View>
        <View style={styles.section}>
          <Field
            label="Bemásolt lista (nem kötelező)"
            placeholder={'pl. üzenetből bemásolva:\ntej, 2 kg alma, kenyér\n3x joghurt'}
            value={pasted}
            onChangeText={setPasted}
            multiline
            textAlignVertical="top"
            inputStyle={styles.paste}
          />
          {pasted !== '' && (
            <T v="small">{entries.length} tétel kerül a listára, automatikusan polcok szerint.</T>
          )}
        </View>
      </Screen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  paste: { minHeight: 110 },
});
