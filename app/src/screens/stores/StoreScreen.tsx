import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { defaultLayout, moveInLayout, type Layout } from '../../chains';
import { mapsHost } from '../../places';
import { platformAdapters } from '../../platform/adapters';
import { deleteStore, getState, updateStore, useStateSelection, type Store } from '../../state';
import { Button, C, Card, ChainBadge, Screen, showToast, T, usePressOnce } from '../../ui';
import { placeLink } from './placeLink';
import { ShelfRow } from './ShelfRow';
import { shelfOrderText } from './storeTexts';
import { shownOrder } from './shownOrder';
import { StarButton } from './StarButton';
import { storePosition } from './storePosition';

/** One of the user's shops: its chain and place, and its shelf order to edit by hand. */
export default function StoreScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const store = useStateSelection((state) => state.stores.find((one) => one.id === id));
  if (!store) {
    return (
      <Screen title="Bolt" back>
        <T>A bolt nem található.</T>
      </Screen>
    );
  }
  return <StoreDetails store={store} />;
}

function StoreDetails({ store }: { store: Store }) {
  const position = storePosition(store);
  const order = shownOrder(store);
  const [openMap] = usePressOnce(() =>
    position ? platformAdapters.urlOpener.open(placeLink(mapsHost(), position)) : undefined,
  );

  const move = (category: string, step: -1 | 1) =>
    updateStore(store.id, { layout: moveInLayout(store.layout, store.chain, category, step) });

  // The reset wipes what many trips learned, so it can be taken back for a while. A shop that is
  // at its chain's order already is left alone, so that a second press cannot replace the undo
  // of the first with one that gives back the chain's order.
  const reset = () => {
    const { layout, learnedTrips } = store;
    if (learnedTrips === 0 && sameLayout(layout, defaultLayout(store.chain))) return;
    updateStore(store.id, { layout: defaultLayout(store.chain), learnedTrips: 0 });
    showToast('Visszaállt az alapsorrend.', {
      label: 'Visszavonás',
      run: () => updateStore(store.id, { layout, learnedTrips }),
    });
  };

  const askDelete = () =>
    platformAdapters.alerts.alert('Törlöd a boltot?', store.name, [
      { text: 'Mégse', style: 'cancel' },
      {
        text: 'Törlés',
        style: 'destructive',
        onPress: () => {
          // A second dialog asked by a quick double press finds the shop gone and does nothing.
          if (!getState().stores.some((one) => one.id === store.id)) return;
          router.back();
          deleteStore(store.id);
        },
      },
    ]);

  return (
    <Screen title={store.name} back right={<StarButton store={store} offFill={C.card} />}>
      <View style={styles.chainLine}>
        <ChainBadge chain={store.chain} />
        {store.address ? (
          <T v="small" style={styles.address}>
            {store.address}
          </T>
        ) : null}
      </View>
      {position && (
        <Button title="Megnyitás térképen" icon="map" kind="secondary" onPress={openMap} />
      )}
      <Card style={styles.info}>
        <T v="h3">Polcsorrend ebben a boltban</T>
        <T v="small">{shelfOrderText(store.learnedTrips)}</T>
      </Card>
      <View style={styles.rows}>
        {order.map((category, index) => (
          <ShelfRow
            key={category}
            category={category}
            index={index}
            last={index === order.length - 1}
            onMove={move}
          />
        ))}
      </View>
      <Button title="Alapsorrend visszaállítása" icon="refresh" kind="ghost" onPress={reset} />
      <Button title="Bolt törlése" icon="trash" kind="danger" onPress={askDelete} />
    </Screen>
  );
}

function sameLayout(a: Layout, b: Layout): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const styles = StyleSheet.create({
  chainLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  address: { flex: 1 },
  info: { backgroundColor: C.violetSoft, shadowOpacity: 0, elevation: 0, gap: 6 },
  rows: { gap: 8 },
});
