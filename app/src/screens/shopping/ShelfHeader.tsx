import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACCENT, C, Pill, T, Tile } from '../../ui';
import type { ShelfRow } from './listRows';

type Props = Omit<ShelfRow, 'kind' | 'key'>;

function Header({ title, emoji, bg, done, count, here }: Props) {
  return (
    <View style={styles.header}>
      {here && (
        <T v="label" color={C.violet}>
          📍 Most itt vagy
        </T>
      )}
      <View style={styles.row}>
        <ShelfTitle title={title} emoji={emoji} bg={bg} done={done} />
        <Pill bg={done ? C.mintSoft : C.violetSoft}>
          <T v="small" color={done ? ACCENT.good : C.violet} style={styles.bold}>
            {String(count)}
          </T>
        </Pill>
      </View>
    </View>
  );
}

type TitleProps = Pick<Props, 'title' | 'emoji' | 'bg' | 'done'>;

/** The shelf's tile and name, which a tick leaves as they are. */
const ShelfTitle = memo(function ShelfTitle({ title, emoji, bg, done }: TitleProps) {
  return (
    <>
      <Tile emoji={emoji} bg={bg} size={34} />
      <T v="h3" color={done ? C.muted : C.ink} style={styles.fill}>
        {title}
      </T>
    </>
  );
});

/** The head of a shelf on the list screen; drawn again only when its figures change. */
export const ShelfHeader = memo(Header);

const styles = StyleSheet.create({
  // With the gap after the row above, 16 from it.
  header: { paddingTop: 8, paddingBottom: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
});
