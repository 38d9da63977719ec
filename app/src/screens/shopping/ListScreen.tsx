import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformAdapters } from '../../platform/adapters';
import {
  cancelTrip,
  duplicateList,
  setSortMode,
  startTrip,
  toggleItem,
  type ListItem,
} from '../../state';
import {
  ACCENT,
  Button,
  C,
  Empty,
  Pill,
  showToast,
  T,
  Tile,
  useOpenOnce,
  usePressOnce,
} from '../../ui';
import { AddBar } from './AddBar';
import type { ListSection } from './buildSections';
import { finish } from './finish';
import { ItemRow } from './ItemRow';
import { deleteWithUndo, emptyBasket, leaveWithAlert } from './listActions';
import { ListHeader } from './ListHeader';
import { ListMenu, type MenuEntry } from './ListMenu';
import { listText } from './listText';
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

  const openEditor = (itemId: string) =>
    openOver({ pathname: '/item/[listId]/[itemId]', params: { listId: id, itemId } });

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

  const trip = list.trip !== null;
  const current = trip ? (screen.sections.find((section) => !section.done)?.data[0] ?? null) : null;
  const showAddBar = !trip || figures.total === 0;
  const pickStore = () => openOver({ pathname: '/pick-store/[listId]', params: { listId: id } });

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

  const renderItem = ({ item }: { item: ListItem }) => (
    <ItemRow
      item={item}
      big={trip}
      current={item === current}
      shared={screen.team}
      me={screen.me}
      onToggle={() => toggleItem(id, item.id)}
      onEdit={() => openEditor(item.id)}
    />
  );

  const renderSectionHeader = ({ section }: { section: ListSection }) => (
    <View style={styles.sectionHeader}>
      {current !== null && section.data[0] === current && (
        <T v="label" color={C.violet}>
          📍 Most itt vagy
        </T>
      )}
      <View style={styles.sectionRow}>
        <Tile emoji={section.emoji} bg={section.bg} size={34} />
        <T v="h3" color={section.done ? C.muted : C.ink} style={styles.fill}>
          {section.title}
        </T>
        <Pill bg={section.done ? C.mintSoft : C.violetSoft}>
          <T v="small" color={section.done ? ACCENT.good : C.violet} style={styles.bold}>
            {String(section.data.length)}
          </T>
        </Pill>
      </View>
    </View>
  );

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
          onCancel={() => cancelTrip(id)}
        />
      ) : (
        <ListHeader
          top={insets.top + 10}
          list={list}
          shop={screen.shop}
          chain={screen.chain}
          team={screen.team}
          remaining={figures.remaining}
          onBack={goBack}
          onShare={() => openOver({ pathname: '/share/[id]', params: { id } })}
          menuOpen={menuOpen}
          onMenu={() => setMenuOpen((open) => !open)}
          onPickStore={pickStore}
          onSort={(mode) => setSortMode(id, mode)}
          onStart={() => {
            screen.resetClock();
            startTrip(id);
          }}
        />
      )}
      <SectionList
        style={styles.fill}
        sections={screen.sections}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={Gap}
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

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  items: { paddingHorizontal: 16, paddingTop: 4 },
  sectionHeader: { paddingTop: 16, paddingBottom: 8, gap: 6 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700' },
  gap: { height: 8 },
});
