/*
 * Draws the user's shops with a search field, an add form that opens in place and a button to the
 * nearby route. The shops come from the shared state, while the search text and the form's open
 * flag live in this component. Each drawing passes shops and search through visibleStores, which
 * may single out one favourite for its own card and orders the rest as rows. Card and rows share
 * the openStore callback, which uses the same opener as the nearby button.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useStateSelection } from '../../state';
import { Button, C, Empty, F, Icon, noOutline, Screen, T, useOpenOnce } from '../../ui';
import { AddStoreForm } from './AddStoreForm';
import { FavoriteStoreCard } from './FavoriteStoreCard';
import { StoreRow } from './StoreRow';
import { visibleStores } from './visibleStores';

/** The Boltok tab: the user's own shops, each with its own shelf order. */
export default function StoresScreen() {
  const stores = useStateSelection((state) => state.stores);
  const [search, setSearch] = useState('');
  // The form is mounted only while this is true, so closing it drops any state held inside it. In
  // the toggle's updater, `open` is the previous flag and hides the route opener of the same name.
  const [adding, setAdding] = useState(false);
  // openStore depends on this handler, so the rows' callback keeps its identity only as long as
  // this one does.
  const open = useOpenOnce();
  // Kept the same across drawings, so the memoised rows can take it.
  const openStore = useCallback(
    (id: string) => open({ pathname: '/store/[id]', params: { id } }),
    [open],
  );
  // A lone favourite gives a `featured` and an empty `rest`, so the empty state has to test both.
  const { featured, rest } = visibleStores(stores, search);
  const searching = search !== '';

  return (
    <Screen tabPad title="Boltjaim" subtitle="Mindegyik a saját polcsorrendjével">
      <View style={styles.search}>
        <Icon name="search" size={20} color={C.muted} />
        <TextInput
          accessibilityLabel="Keresés a boltjaid között"
          value={search}
          onChangeText={setSearch}
          placeholder="Keresés a boltjaid között"
          placeholderTextColor={C.faintText}
          returnKeyType="search"
          style={[styles.searchInput, noOutline]}
        />
      </View>
      <View style={styles.buttons}>
        <Button
          title="Új bolt"
          icon="plus"
          onPress={() => setAdding((open) => !open)}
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
      {adding && <AddStoreForm onDone={() => setAdding(false)} />}
      {!featured && rest.length === 0 ? (
        <Empty
          emoji="🏪"
          title={searching ? 'Nincs találat' : 'Nincs még boltod'}
          text={
            searching
              ? undefined
              : 'Az „Új bolt” gombbal kézzel, a „Közelben” gombbal térképről veheted fel.'
          }
        />
      ) : (
        <>
          {featured && <FavoriteStoreCard store={featured} onOpen={openStore} />}
          {rest.length > 0 && <T v="label">{featured ? 'További boltok' : 'Boltok'}</T>}
          {rest.map((store) => (
            <StoreRow key={store.id} store={store} onOpen={openStore} />
          ))}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 16,
  },
  searchInput: {
    flex: 1,
    paddingVertical: 14,
    fontFamily: F.body,
    fontSize: 16,
    color: C.ink,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
