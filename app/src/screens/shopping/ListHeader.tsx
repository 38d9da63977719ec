import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SortMode, Store } from '../../state';
import {
  Button,
  C,
  ChainBadge,
  Chip,
  CircleButton,
  Icon,
  shadow,
  T,
  TITLE_MIN_WIDTH,
  TOUCH,
} from '../../ui';
import { ListTitle } from './ListTitle';
import { SyncMark } from './SyncMark';

type Props = {
  top: number;
  emoji: string;
  name: string;
  sortMode: SortMode;
  /** Whether the list is shared, and its last exchange's error. */
  shared: boolean;
  syncError: string | null;
  shop: Store | null;
  chain: string | null;
  team: boolean;
  /** Whether anything is left to buy. */
  open: boolean;
  onBack: () => void;
  onShare: () => void;
  menuOpen: boolean;
  onMenu: () => void;
  onPickStore: () => void;
  onSort: (mode: 'shelf' | 'added') => void;
  onStart: () => void;
};

function shopText(shop: Store | null): string {
  if (!shop) return 'Válassz boltot a pontos polcsorrendhez';
  if (shop.learnedTrips > 0)
    return `${shop.name} · ${shop.learnedTrips} vásárlásból tanult sorrend`;
  return shop.name;
}

function Header(props: Props) {
  const { shop, chain, team, sortMode } = props;
  return (
    <View style={[styles.header, { paddingTop: props.top }]}>
      {/* With large text the title keeps a line's width and the buttons wrap below it. */}
      <View style={[styles.row, styles.wrap]}>
        <CircleButton name="back" label="Vissza" onPress={props.onBack} style={shadow} />
        <ListTitle v="h2" emoji={props.emoji} name={props.name} style={styles.title} />
        <CircleButton
          name={team ? 'users' : 'userPlus'}
          label="Megosztás"
          color={C.violet}
          bg={C.violetSoft}
          onPress={props.onShare}
        />
        <CircleButton
          name="more"
          label="Menü"
          expanded={props.menuOpen}
          onPress={props.onMenu}
          style={shadow}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={props.onPickStore} style={styles.shopLine}>
        {chain ? (
          <ChainBadge chain={chain} small />
        ) : (
          <Icon name="store" size={18} color={C.muted} />
        )}
        <T v="small" numberOfLines={1} style={styles.shopText}>
          {shopText(shop)}
        </T>
        {props.shared && <SyncMark error={props.syncError} />}
      </Pressable>
      {/* On a narrow phone "Indulás" wraps below the chips rather than being cut. */}
      <View style={[styles.row, styles.wrap]}>
        <Chip
          label="Polcsorrend"
          icon="order"
          active={sortMode === 'shelf'}
          onPress={() => props.onSort('shelf')}
        />
        <Chip
          label="Felírás"
          icon="clock"
          active={sortMode === 'added'}
          onPress={() => props.onSort('added')}
        />
        {props.open && (
          <Button
            title="Indulás"
            icon="cart"
            kind="success"
            small
            onPress={props.onStart}
            style={styles.start}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The list screen's header outside a trip: title, shop line, sort chips and "Indulás". It takes the
 * list's fields, not the list, so that a tick leaves it alone.
 */
export const ListHeader = memo(Header);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 10, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, minWidth: TITLE_MIN_WIDTH },
  shopLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: TOUCH },
  shopText: { flex: 1, minWidth: 0 },
  wrap: { flexWrap: 'wrap' },
  start: { marginLeft: 'auto' },
});
