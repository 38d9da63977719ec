import { StyleSheet, Text, View } from 'react-native';

import { C, ChainBadge, F, Icon, T } from '../../ui';

type Props = {
  /** The start, the way home, or a stop by its number from 1. */
  kind: 'start' | 'home' | number;
  title: string;
  subtitle: string;
  chain?: string;
  /** The last row has no line down to a next one. */
  last?: boolean;
};

/** One row of the tour: its circle, the line to the next row, and what it is. */
export function StopRow({ kind, title, subtitle, chain, last = false }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        {typeof kind === 'number' ? (
          <View style={[styles.circle, styles.stop]}>
            <Text style={styles.number}>{kind}</Text>
          </View>
        ) : (
          <View style={[styles.circle, styles.soft]}>
            <Icon name={kind === 'start' ? 'locate' : 'home'} size={16} color={C.violet} />
          </View>
        )}
        {!last && <View style={styles.line} />}
      </View>
      <View style={styles.text}>
        {chain && <ChainBadge chain={chain} small />}
        <T v="bodyL" numberOfLines={1} style={styles.title}>
          {title}
        </T>
        <T v="small">{subtitle}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 30 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soft: { backgroundColor: C.violetSoft },
  stop: { backgroundColor: C.violet },
  number: { color: C.onAccent, fontFamily: F.bodyBold, fontSize: 13, lineHeight: 16 },
  line: { flex: 1, width: 2, minHeight: 12, backgroundColor: C.violetSoft, marginVertical: 2 },
  text: { flex: 1, minWidth: 0, gap: 2, paddingBottom: 14 },
  title: { fontSize: 15, lineHeight: 21 },
});
