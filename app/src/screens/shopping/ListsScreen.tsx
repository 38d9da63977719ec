/*
 * Draws the lists tab from three parts of the state: the profile's name, the lists and the shops.
 * The best shop is computed from all lists, while the cards come from the lists narrowed by the
 * chosen filter, so changing the filter moves only the cards. The filter lives in the screen
 * itself and is not written to the store. Each navigation from here goes through the same open
 * function, which keeps a quick second tap from opening a screen twice.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { activeStore, useStateSelection } from '../../state';
import {
  Button,
  C,
  Card,
  Chip,
  CircleButton,
  Empty,
  Icon,
  Screen,
  T,
  Tile,
  useOpenOnce,
  useScreenBottom,
} from '../../ui';
import { bestShop, bestShopHeading, type BestShop } from './bestShop';
import { greeting } from './greeting';
import { ListCard } from './ListCard';
import { emptyBlock, listsView, type ListEntry, type ListFilter } from './listsView';

/**
 * The chips appear in this order, and each filter value also serves as its chip's key.
 */
const FILTERS: { filter: ListFilter; label: string; icon?: 'users' }[] = [
  { filter: 'all', label: 'Mind' },
  { filter: 'shared', label: 'Közös', icon: 'users' },
  { filter: 'own', label: 'Saját' },
];

/** The first tab: the greeting, the best shop of the day, and a card per list. */
export default function ListsScreen() {
  const name = useStateSelection((state) => state.profile.name);
  const lists = useStateSelection((state) => state.lists);
  const stores = useStateSelection((state) => state.stores);
  const [filter, setFilter] = useState<ListFilter>('all');
  const open = useOpenOnce();
  const bottom = useScreenBottom(true);

  // Depends on the lists and shops but not on the filter, so pressing a chip neither recomputes
  // nor changes it.
  const best = useMemo(() => bestShop(lists, stores), [lists, stores]);
  const entries = useMemo(() => listsView(lists, filter), [lists, filter]);
  // Keeps its identity as long as open does, which in turn keeps renderCard the same from one
  // drawing to the next.
  const openList = useCallback(
    (id: string) => open({ pathname: '/list/[id]', params: { id } }),
    [open],
  );
  // A function made anew at each drawing would make the FlatList render its rows again, even when
  // only the greeting had changed.
  const renderCard = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => <ListCard list={item.list} tint={item.tint} onOpen={openList} />,
    [openList],
  );

  // The hour is read at each drawing; no timer redraws the screen.
  const hour = new Date(activeStore().now()).getHours();
  // The total is passed, not the number of entries, to tell a filter that matches nothing from
  // having no lists. With one own list under the shared filter, the total is 1 and the button for
  // a first list stays away.
  const empty = emptyBlock(filter, lists.length);
  return (
    <Screen
      scroll={false}
      title={greeting(hour, name)}
      subtitle={
        <T v="h1" color={C.violet}>
          Mit veszünk ma?
        </T>
      }
      right={
        <CircleButton name="userPlus" label="Csatlakozás kóddal" onPress={() => open('/join')} />
      }
    >
      {/* The cards scroll in a virtualised list, so that hundreds of lists stay smooth; only the
          cards near the screen are drawn. */}
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.list.id}
        renderItem={renderCard}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.header}>
            {best && <BestShopCard best={best} onPress={() => open('/route')} />}
            <View style={styles.chips}>
              {FILTERS.map((chip) => (
                <Chip
                  key={chip.filter}
                  label={chip.label}
                  icon={chip.icon}
                  active={filter === chip.filter}
                  onPress={() => setFilter(chip.filter)}
                />
              ))}
            </View>
          </View>
        }
        ListEmptyComponent={
          <Empty emoji={empty.emoji} title={empty.title} text={empty.text}>
            {empty.firstList && (
              <Button title="Első lista" icon="plus" onPress={() => open('/new-list')} />
            )}
          </Empty>
        }
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      />
    </Screen>
  );
}

function BestShopCard({ best, onPress }: { best: BestShop; onPress: () => void }) {
  return (
    <Card onPress={onPress} style={styles.best}>
      <Tile emoji="✨" bg={C.card} size={44} />
      <View style={styles.bestText}>
        <T v="h3">{bestShopHeading(best.name)}</T>
        <T v="small">{best.count} tételt egy helyen elintézel.</T>
      </View>
      <Icon name="next" color={C.muted} />
    </Card>
  );
}

/**
 * Stands between cards only, not before the first or after the last; the header's own bottom
 * padding, also 14, keeps the first card at the same distance. It is declared outside the screen
 * so that its type stays the same and the separators are not mounted again at each drawing.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The best shop card clears both shadowOpacity, which iOS uses, and elevation, which Android uses,
 * so it lies flat on either. minWidth 0 with flex 1 lets its text shrink beside the tile and the
 * icon.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  header: { gap: 14, paddingBottom: 14 },
  chips: { flexDirection: 'row', gap: 8 },
  best: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.sunSoft,
    shadowOpacity: 0,
    elevation: 0,
  },
  bestText: { flex: 1, minWidth: 0, gap: 2 },
  gap: { height: 14 },
});
