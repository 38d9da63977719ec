/*
 * Draws one shop as a pressable card: its name and chain, the start of its shelf order as tiles,
 * and a pill about what its trips have taught. The shelves come from shownOrder and the pill's
 * text from learnedPillText, while the pill's colours follow the same trip count. The card keeps
 * no state of its own; a press hands the shop's id to onOpen.
 */
import { StyleSheet, View } from 'react-native';

import type { Store } from '../../state';
import { CATEGORY_BY_ID } from '../../text';
import { ACCENT, C, CAT_SOFT, Card, ChainBadge, F, Icon, Pill, T, Tile } from '../../ui';
import { shownOrder } from './shownOrder';
import { learnedPillText } from './storeTexts';

/** How many of the shop's shelves the card shows before "+n". */
const SHOWN_SHELVES = 9;

type Props = { store: Store; onOpen: (id: string) => void };

/** The first favourite of the stores tab, with the way it leads through the shop. */
export function FavoriteStoreCard({ store, onOpen }: Props) {
  const order = shownOrder(store);
  // Zero or negative when the whole order fits, and then no "+n" shows: 12 shelves give 3 and
  // "+3", 9 give 0, 7 give -2.
  const more = order.length - SHOWN_SHELVES;
  // A single learned trip is enough to turn the pill from violet to mint.
  const learned = store.learnedTrips > 0;
  return (
    <Card onPress={() => onOpen(store.id)} style={styles.card}>
      <View style={styles.head}>
        <Tile emoji="⭐" bg={C.sunSoft} size={48} />
        <View style={styles.title}>
          <T v="label" color={ACCENT.gold}>
            Kedvenc boltod
          </T>
          <T v="h2" numberOfLines={1}>
            {store.name}
          </T>
          <ChainBadge chain={store.chain} />
        </View>
      </View>
      <T v="small" style={styles.bold}>
        Így járod be a boltot
      </T>
      <View style={styles.tiles}>
        {order.slice(0, SHOWN_SHELVES).map((id) => (
          <Tile
            key={id}
            emoji={CATEGORY_BY_ID.get(id)?.emoji ?? '🛒'}
            label={CATEGORY_BY_ID.get(id)?.name ?? id}
            bg={CAT_SOFT[id]}
            size={32}
          />
        ))}
        {more > 0 && (
          <T v="small" color={C.faintText} style={styles.bold}>
            +{more}
          </T>
        )}
      </View>
      <Pill bg={learned ? C.mintSoft : C.violetSoft}>
        <Icon name="sparkles" size={15} color={learned ? ACCENT.good : C.violet} />
        <T v="small" color={learned ? ACCENT.good : C.violet} style={styles.bold}>
          {learnedPillText(store.learnedTrips)}
        </T>
      </Pill>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  title: { flex: 1, minWidth: 0, gap: 4 },
  bold: { fontFamily: F.bodyBold },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
