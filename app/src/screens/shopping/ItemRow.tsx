import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ListItem } from '../../state';
import { ACCENT, C, F, Icon, Pill, shadow, T, tap } from '../../ui';

type Props = {
  item: ListItem;
  big: boolean;
  current: boolean;
  /** The list is a team list: rows say who added or ticked. */
  shared: boolean;
  me: string;
  /** One handler for every row of the list, told which item: it stays the same from tick to tick. */
  onToggle: (itemId: string) => void;
  onEdit: (itemId: string) => void;
};

function byline(item: ListItem, shared: boolean, me: string): string {
  if (!shared) return '';
  const person = item.checked ? item.checkedBy : item.addedBy;
  if (!person || person === me) return '';
  return `${item.checked ? '✓' : '+'} ${person}`;
}

function Row({ item, big, current, shared, me, onToggle, onEdit }: Props) {
  const under = [item.note, byline(item, shared, me)].filter((part) => part !== '').join(' · ');
  // The tick and the editor are siblings, each with its own label: a control inside another
  // control is one that screen readers and keyboards cannot reach on its own.
  return (
    <View
      style={[
        styles.row,
        !item.checked && shadow,
        current && styles.current,
        item.checked && styles.ticked,
      ]}
    >
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={item.checked}
        accessibilityLabel={item.name}
        onPress={() => {
          tap();
          onToggle(item.id);
        }}
        onLongPress={() => onEdit(item.id)}
        style={({ pressed }) => [styles.check, big && styles.big, pressed && styles.pressed]}
      >
        <View
          testID="item-check"
          style={[
            styles.box,
            { width: big ? 30 : 26, height: big ? 30 : 26 },
            item.checked
              ? styles.boxTicked
              : { borderColor: current ? C.violet : C.control, borderWidth: 2 },
          ]}
        >
          {item.checked && <Icon name="check" size={big ? 19 : 16} color={C.onAccent} />}
        </View>
        <RowTexts name={item.name} under={under} qty={item.qty} checked={item.checked} big={big} />
      </Pressable>
      <EditButton itemId={item.id} name={item.name} onEdit={onEdit} />
    </View>
  );
}

type TextsProps = { name: string; under: string; qty: string; checked: boolean; big: boolean };

/** The item's name, note and quantity: the mark of the next item on a trip leaves them alone. */
const RowTexts = memo(function RowTexts({ name, under, qty, checked, big }: TextsProps) {
  return (
    <>
      <View style={styles.texts}>
        <T
          v="bodyL"
          color={checked ? C.muted : C.ink}
          style={[{ fontSize: big ? 19 : 16, lineHeight: big ? 25 : 22 }, checked && styles.struck]}
        >
          {name}
        </T>
        {under !== '' && (
          <T v="small" numberOfLines={1}>
            {under}
          </T>
        )}
      </View>
      {qty !== '' && (
        <Pill>
          <T style={styles.qty} color={ACCENT.gold}>
            {qty}
          </T>
        </Pill>
      )}
    </>
  );
});

type EditProps = { itemId: string; name: string; onEdit: (itemId: string) => void };

/** The dots that open the editor: a tick leaves them alone. */
const EditButton = memo(function EditButton({ itemId, name, onEdit }: EditProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Szerkesztés: ${name}`}
      onPress={() => onEdit(itemId)}
      style={styles.edit}
    >
      <Icon name="moreV" size={18} color={C.muted} />
    </Pressable>
  );
});

/**
 * One item of the list screen: a press ticks it, a long press or the dots open the editor. The
 * handlers take the item's id, so a row is drawn again only when its item record or its look
 * changes: a tick or a sync reply that replaces one item redraws one row.
 */
export const ItemRow = memo(Row);

const styles = StyleSheet.create({
  // The room after the row is its own, not a separator's: a separator is one more component
  // drawn with every cell.
  row: {
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  check: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 14,
    borderRadius: 16,
  },
  big: { paddingVertical: 17 },
  edit: {
    width: 44,
    height: 44,
    marginRight: 4,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: C.violet },
  ticked: { opacity: 0.6 },
  pressed: { transform: [{ scale: 0.98 }] },
  box: { borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: C.mint },
  texts: { flex: 1, minWidth: 0 },
  struck: { textDecorationLine: 'line-through' },
  qty: { fontFamily: F.bodyBold, fontSize: 13, lineHeight: 18 },
});
