import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Store } from '../../state';
import { C, Card, ChainBadge, T } from '../../ui';
import { StarButton } from './StarButton';
import { storeOriginLine } from './storeTexts';

type Props = { store: Store; onOpen: (id: string) => void };

/** One of the user's shops in the stores tab. */
export const StoreRow = memo(function StoreRow({ store, onOpen }: Props) {
  return (
    <Card onPress={() => onOpen(store.id)} style={styles.row}>
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <ChainBadge chain={store.chain} small />
          <T v="bodyL" numberOfLines={1} style={styles.name}>
            {store.name}
          </T>
        </View>
        <T v="small" numberOfLines={1}>
          {storeOriginLine(store)}
        </T>
      </View>
      <StarButton store={store} offFill={C.bg} />
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
