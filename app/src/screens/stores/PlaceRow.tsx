import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place } from '../../places';
import { addStore } from '../../state';
import { Button, Card, ChainBadge, T, usePressOnce } from '../../ui';
import { distanceText } from './nearbyRows';

type Props = { place: Place; km: number; saved: boolean };

/** One shop found nearby, with its distance and a button that keeps it as an own shop. */
export const PlaceRow = memo(function PlaceRow({ place, km, saved }: Props) {
  // A shop from the map is kept once whatever happens: `addStore` answers a second save of the
  // same place with the shop it already keeps.
  const [save] = usePressOnce(() =>
    addStore({
      name: place.name,
      chain: place.chain,
      lat: place.lat,
      lon: place.lon,
      address: place.address,
      osmId: place.id,
      favorite: true,
    }),
  );
  return (
    <Card style={styles.row}>
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <ChainBadge chain={place.chain} small />
          <T v="bodyL" numberOfLines={1} style={styles.name}>
            {place.name}
          </T>
        </View>
        <T v="small" numberOfLines={1}>
          {place.address ? `${distanceText(km)} · ${place.address}` : distanceText(km)}
        </T>
        {place.openingHours ? (
          <T v="small" numberOfLines={1}>
            🕒 {place.openingHours}
          </T>
        ) : null}
      </View>
      {saved ? (
        <Button title="Mentve" icon="check" kind="success" small disabled />
      ) : (
        <Button title="Mentés" icon="plus" small onPress={save} />
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15 },
});
