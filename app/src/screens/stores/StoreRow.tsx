import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Store } from '../../state';
import { C, Card, ChainBadge, T, TOUCH } from '../../ui';
import { StarButton } from './StarButton';
import { storeOriginLine } from './storeTexts';

type Props = { store: Store; onOpen: (id: string) => void };

/** One of the user's shops in the stores tab. */
export const StoreRow = memo(function StoreRow({ store, onOpen }: Props) {
  return (
    // The row's opening press and its star are siblings: a button inside a button reaches neither
    // screen readers nor keyboards on its own.
    <Card style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={store.name}
        onPress={() => onOpen(store.id)}
        style={({ pressed }) => [styles.text, pressed && styles.pressed]}
      >
        <View style={styles.nameLine}>
          <ChainBadge chain={store.chain} small />
          <T v="bodyL" numberOfLines={1} style={styles.name}>
            {store.name}
          </T>
        </View>
        <T v="small" numberOfLines={1}>
          {storeOriginLine(store)}
        </T>
      </Pressable>
      <StarButton store={store} offFill={C.bg} />
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 0, minHeight: TOUCH, justifyContent: 'center', gap: 4 },
  pressed: { opacity: 0.7 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
