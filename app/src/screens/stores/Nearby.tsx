/*
 * Finds the shops around the user and lists them by distance, marking those already kept. One
 * effect does the looking up: first the position, then the places within the radius, with the
 * outcome put into state. A radius chip or the retry button goes through again(), which clears the
 * old outcome and changes a value the effect depends on. The chain chips and the rows are worked
 * out from the answer held in state, so filtering needs no new lookup.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CHAIN_BY_ID } from '../../chains';
import {
  currentPosition,
  nearbyPlaces,
  PlacesError,
  type Place,
  type Position,
} from '../../places';
import { useStateSelection } from '../../state';
import { ACCENT, Button, C, Card, Chip, Screen, T, usePressOnce } from '../../ui';
import { chainsFound, filterFor, nearbyRows, type ChainFilter } from './nearbyRows';
import { PlaceRow } from './PlaceRow';

const RADII = [1000, 2000, 5000];

/** The nearby shops sheet: shops on the map around the user, to keep as own shops. */
export default function Nearby() {
  const stores = useStateSelection((state) => state.stores);
  const [position, setPosition] = useState<Position | null>(null);
  // Null means that no answer is in yet, an empty array that nothing was found: the first shows
  // the spinner unless there is an error, the second the "Nincs találat" text.
  const [places, setPlaces] = useState<Place[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<ChainFilter>('all');
  const [radius, setRadius] = useState(2000);
  // The number itself is not shown or read; its change makes the effect run again for an unchanged
  // radius.
  const [reloads, setReloads] = useState(0);
  // Found once per visit; read by the lookup without making it run again.
  const found = useRef<Position | null>(null);
  const [done] = usePressOnce(() => router.back(), { leaves: true });

  useEffect(() => {
    // A lookup overtaken by a newer one, or by the sheet closing, changes nothing.
    let wanted = true;
    (async () => {
      try {
        // The ref is filled only after a position was found. A retry after a failed lookup
        // therefore reuses it, while a retry after a failed position asks again.
        const at = found.current ?? (await currentPosition());
        if (!wanted) return;
        found.current = at;
        setPosition(at);
        const answer = await nearbyPlaces(at, radius);
        if (!wanted) return;
        setPlaces(answer);
        // The updater form reads the filter as it is when the answer arrives. Reading it from the
        // closure would give an old value, and adding it to the dependencies would start a lookup
        // at every chip press.
        setFilter((kept) => filterFor(kept, answer));
      } catch (failure) {
        if (!wanted) return;
        // Only the lookups' own messages are meant for users.
        setError(failure instanceof PlacesError ? failure.message : 'Hiba történt.');
      }
    })();
    // The running request is not cancelled; only its outcome is ignored, by the checks after each
    // await and in the catch.
    return () => {
      wanted = false;
    };
  }, [radius, reloads]);

  const again = (nextRadius: number) => {
    setPlaces(null);
    setError(null);
    // Setting the radius to the value it has would not run the effect. With 2000 active, "2 km"
    // raises the count and "5 km" sets the radius, so one press starts one lookup.
    if (nextRadius === radius) setReloads((count) => count + 1);
    else setRadius(nextRadius);
  };

  const saved = useMemo(() => new Set(stores.map((store) => store.osmId)), [stores]);
  // Up to a thousand places: measured and sorted again only when the answer or the filter changes,
  // not at every save of a shop.
  const chains = useMemo(() => (places ? chainsFound(places) : []), [places]);
  // The position is set before the places are asked for, so it is there by the time an answer is.
  const rows = useMemo(
    () => (places ? nearbyRows(places, filter, position) : []),
    [places, filter, position],
  );

  return (
    <Screen title="Közeli boltok" subtitle="Mentsd el, ahova járni szoktál" close modal>
      <View style={styles.chips}>
        {RADII.map((metres) => (
          <Chip
            key={metres}
            label={`${metres / 1000} km`}
            active={metres === radius}
            onPress={() => again(metres)}
          />
        ))}
      </View>
      {chains.length > 1 && (
        <View style={styles.chips}>
          <Chip label="Mind" active={filter === 'all'} onPress={() => setFilter('all')} />
          {chains.map((chain) => (
            <Chip
              key={chain}
              label={CHAIN_BY_ID.get(chain)?.name ?? chain}
              active={filter === chain}
              onPress={() => setFilter(chain)}
            />
          ))}
        </View>
      )}
      {error !== null && (
        <Card style={styles.error}>
          <T color={ACCENT.error} style={styles.errorText}>
            {error}
          </T>
          <Button title="Újra" small onPress={() => again(radius)} />
        </Card>
      )}
      {places === null && error === null && (
        <ActivityIndicator
          color={C.violet}
          size="large"
          accessibilityLabel="Keresem a közeli boltokat…"
          style={styles.spinner}
        />
      )}
      {places !== null && rows.length === 0 && (
        <T v="small">Nincs találat ebben a körzetben. Próbálj nagyobb távolságot.</T>
      )}
      {rows.map(({ place, km }) => (
        <PlaceRow key={place.id} place={place} km={km} saved={saved.has(place.id)} />
      ))}
      <Button title="Kész" kind="secondary" onPress={done} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { gap: 12, alignItems: 'flex-start' },
  errorText: { alignSelf: 'stretch' },
  spinner: { paddingVertical: 24 },
});
