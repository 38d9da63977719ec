import { StyleSheet, View } from 'react-native';

import { CATEGORY_BY_ID } from '../../text';
import { C, CAT_SOFT, CircleButton, F, T, Tile } from '../../ui';

type Props = {
  category: string;
  index: number;
  last: boolean;
  onMove: (category: string, step: -1 | 1) => void;
};

/** One shelf of the store screen's order, with its arrows; the arrows past either end are dimmed
 * and do nothing. */
export function ShelfRow({ category, index, last, onMove }: Props) {
  const found = CATEGORY_BY_ID.get(category);
  const first = index === 0;
  return (
    <View style={styles.row}>
      <T v="small" style={styles.position}>
        {index + 1}.
      </T>
      <Tile emoji={found?.emoji ?? '🛒'} bg={CAT_SOFT[category] ?? C.line} size={30} />
      <T v="bodyL" numberOfLines={2} style={styles.name}>
        {found?.name ?? category}
      </T>
      <CircleButton
        name="up"
        label="Feljebb"
        size={36}
        bg={C.bg}
        color={first ? C.line : C.ink}
        onPress={first ? undefined : () => onMove(category, -1)}
      />
      <CircleButton
        name="down"
        label="Lejjebb"
        size={36}
        bg={C.bg}
        color={last ? C.line : C.ink}
        onPress={last ? undefined : () => onMove(category, 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Tight, so that a shelf's name keeps room for two lines on a narrow phone.
    gap: 6,
    backgroundColor: C.card,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  position: { fontFamily: F.bodyBold, minWidth: 20 },
  name: { flex: 1, fontSize: 15 },
});
