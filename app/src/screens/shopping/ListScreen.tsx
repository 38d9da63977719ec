import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformAdapters } from '../../platform/adapters';
import {
  cancelTrip,
  duplicateList,
  setSortMode,
  startTrip,
  toggleItem,
  type SortMode,
} from '../../state';
import { Button, C, Empty, showToast, useOpenOnce, usePressOnce } from '../../ui';
import { AddBar } from './AddBar';
import type { ListSection } from './buildSections';
import { finish } from './finish';
import { ItemRow } from './ItemRow';
import { deleteWithUndo, emptyBasket, leaveWithAlert } from './listActions';
import { ListHeader } from './ListHeader';
import { ListMenu, type MenuEntry } from './ListMenu';
import { listRows, type ListRow } from './listRows';
import { listText } from './listText';
import { ShelfHeader } from './ShelfHeader';
import { TripHeader } from './TripHeader';
import { elapsedMinutes } from './tripFigures';
import { Suggestions } from './Suggestions';
import { useListScreen } from './useListScreen';

/** The route `/list/<id>`: one list in its shop's shelf order, planned and shopped here. */
export default function ListScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const screen = useListScreen(id);
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);

  const [goBack] = usePressOnce(() => router.back(), { leaves: true });
  const openOver = useOpenOnce();
  const [runFinish] = usePressOnce(() => finish(id, screen.figures?.remaining ?? 0));
  const [leave] = usePressOnce(() => leaveWithAlert(id, () => router.back()));
  const [remove] = usePressOnce(() => deleteWithUndo(id, () => router.back()), { leaves: true });
  const [send] = usePressOnce(() =>
    screen.list
      ? platformAdapters.share.shareText(listText(screen.list, screen.sections))
      : undefined,
  );

  const openCopy = (leftoversOnly: boolean) => {
    const copyId = duplicateList(id, leftoversOnly);
    if (copyId === null) return;
    openOver({ pathname: '/list/[id]', params: { id: copyId } });
    if (!leftoversOnly) showToast('Másolat kész – jó heti alaplistának is.');
  };

  // One handler of each kind for every row, the same from drawing to drawing: a tick redraws only
  // the rows whose item or look changed, the headers whose figures did, and the screen's figures.
  const onToggle = useCallback((itemId: string) => toggleItem(id, itemId), [id]);
  const onEdit = useCallback(
    (itemId: string) =>
      openOver({ pathname: '/item/[listId]/[itemId]', params: { listId: id, itemId } }),
    [id, openOver],
  );
  // The headers' actions, the same from tick to tick: a tick does not draw their buttons again.
  const pickStore = useCallback(
    () => openOver({ pathname: '/pick-store/[listId]', params: { listId: id } }),
    [id, openOver],
  );
  const openShare = useCallback(
    () => openOver({ pathname: '/share/[id]', params: { id } }),
    [id, openOver],
  );
  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const sortBy = useCallback((mode: SortMode) => setSortMode(id, mode), [id]);
  const endTrip = useCallback(() => cancelTrip(id), [id]);
  const { resetClock } = screen;
  const start = useCallback(() => {
    resetClock();
    startTrip(id);
  }, [id, resetClock]);
  const trip = screen.list?.trip != null;
  // Each drawing's rows are built against the last drawing's: a row that did not change stays the
  // same record, so its cell is not drawn again when it only moved. The trip's mark of the next
  // item is part of the rows, so the drawing function stays the same from tick to tick.
  const [rowsOf] = useState(() => {
    let last: ListRow[] = [];
    return (sections: ListSection[], onTrip: boolean) => (last = listRows(sections, last, onTrip));
  });
  const rows = useMemo(() => rowsOf(screen.sections, trip), [rowsOf, screen.sections, trip]);
  const renderRow: ListRenderItem<ListRow> = useCallback(
    ({ item: row }) =>
      row.kind === 'header' ? (
        <ShelfHeader
          title={row.title}
          emoji={row.emoji}
          bg={row.bg}
          done={row.done}
          count={row.count}
          here={row.here}
        />
      ) : (
        <ItemRow
          item={row.item}
          big={trip}
          current={row.next}
          shared={screen.team}
          me={screen.me}
          onToggle={onToggle}
          onEdit={onEdit}
        />
      ),
    [trip, screen.team, screen.me, onToggle, onEdit],
  );

  const { list, figures } = screen;
  if (!list || !figures) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top + 40 }]}>
        <Empty emoji="🤔" title="Ez a lista már nem létezik">
          <Button title="Vissza" onPress={goBack} />
        </Empty>
      </View>
    );
  }

  const showAddBar = !trip || figures.total === 0;

  const entries: MenuEntry[] = [
    { label: 'Lista beállításai, bolt', icon: 'edit', run: pickStore },
    { label: 'Küldés szövegként', icon: 'send', run: send },
    { label: 'Kipipáltak törlése', icon: 'checkAll', run: () => emptyBasket(id) },
    { label: 'Új lista a hiányzókból', icon: 'copy', run: () => openCopy(true) },
    { label: 'Lista másolása (mind)', icon: 'copy', run: () => openCopy(false) },
    screen.team
      ? { label: 'Kilépés a közös listából', icon: 'logOut', danger: true, run: leave }
      : { label: 'Lista törlése', icon: 'trash', danger: true, run: remove },
  ];

  return (
    <View style={styles.screen}>
      {trip ? (
        <TripHeader
          top={insets.top + 10}
          figures={figures}
          minutes={elapsedMinutes(screen.clock, list.trip?.startedAt ?? screen.clock)}
          shopLabel={screen.shopLabel}
          onBack={goBack}
          onFinish={runFinish}
          onCancel={endTrip}
        />
      ) : (
        <ListHeader
          top={insets.top + 10}
          emoji={list.emoji}
          name={list.name}
          sortMode={list.sortMode}
          shared={list.shared != null}
          syncError={list.shared?.error ?? null}
          shop={screen.shop}
          chain={screen.chain}
          team={screen.team}
          open={figures.remaining > 0}
          onBack={goBack}
          onShare={openShare}
          menuOpen={menuOpen}
          onMenu={toggleMenu}
          onPickStore={pickStore}
          onSort={sortBy}
          onStart={start}
        />
      )}
      <FlatList
        style={styles.fill}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        {...SAME_RENDERER}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={trip ? null : <Suggestions list={list} />}
        ListEmptyComponent={
          <Empty
            emoji="📝"
            title="Üres a lista"
            text="Írd be lent, mi kell. Bemásolhatsz egyszerre több sort is."
          />
        }
        contentContainerStyle={[styles.items, { paddingBottom: trip ? insets.bottom + 24 : 130 }]}
      />
      {showAddBar && <AddBar listId={id} />}
      {menuOpen && !trip && (
        <ListMenu top={insets.top + 64} entries={entries} onClose={() => setMenuOpen(false)} />
      )}
    </View>
  );
}

const rowKey = (row: ListRow) => row.key;

// The list hands its cells the same row drawing function while renderRow stays the same: without
// it, each drawing of the list gives every cell a new one, and every cell draws again. (A prop of
// React Native's lists that their types leave out.)
const SAME_RENDERER = { strictMode: true } as object;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  items: { paddingHorizontal: 16, paddingTop: 12 },
});
