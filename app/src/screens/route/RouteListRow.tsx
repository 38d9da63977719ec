/*
 * Draws one list as a checkbox row with its emoji, name, number of open items and wished shop. The
 * row does not hold its own tick: a press reports the list's id, and the parent answers with a new
 * ticked value. Being memoised, it is drawn again only when one of its props changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ShoppingList } from '../../state';
import { C, ChainBadge, Icon, T, tap, Tile } from '../../ui';
import { ListTitle } from '../shopping/ListTitle';
import { openItems } from './routeLists';

type Props = {
  list: ShoppingList;
  /**
   * A chain's id, or '*' when any shop will do, which is shown as text instead of a badge.
   */
  wish: string;
  ticked: boolean;
  /**
   * Takes the id, so that one function can serve all rows; a new function on each render would
   * undo the memo.
   */
  onToggle: (listId: string) => void;
};

/** An open list that the tour can shop for, ticked or not. */
export const RouteListRow = memo(function RouteListRow({ list, wish, ticked, onToggle }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={list.name}
      onPress={() => {
        tap();
        onToggle(list.id);
      }}
      style={({ pressed }) => [styles.row, ticked && styles.ticked, pressed && styles.pressed]}
    >
      <View style={[styles.box, ticked ? styles.boxOn : styles.boxOff]}>
        {ticked && <Icon name="check" size={14} color={C.onAccent} />}
      </View>
      <Tile emoji={list.emoji} bg={C.violetSoft} size={38} />
      <View style={styles.text}>
        <ListTitle v="bodyL" name={list.name} />
        <T v="small">{`${openItems(list).length} tétel`}</T>
      </View>
      <View style={styles.wish}>
        {wish === '*' ? <T v="small">bármelyik bolt</T> : <ChainBadge chain={wish} small />}
      </View>
    </Pressable>
  );
});

/**
 * The border is 2 wide even when unticked, only transparent, so ticking changes a colour and does
 * not shift the content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  ticked: { borderColor: C.violet },
  pressed: { opacity: 0.8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.violet },
  boxOff: { borderWidth: 2, borderColor: C.control },
  text: { flex: 1, minWidth: 0 },
  wish: { justifyContent: 'center' },
});
