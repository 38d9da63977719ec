/*
 * Looks a chain id up in the shared chain table and draws its name as a small coloured label, or
 * nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CHAIN_BY_ID } from '../chains';

import { F } from './theme';

type Props = { chain?: string | null; small?: boolean };

/** The chain's name on its own colours; nothing at all for no chain or an unknown one. */
export function ChainBadge({ chain, small = false }: Props) {
  // An empty string, null and undefined skip the lookup, and an unknown id finds nothing, so all
  // of them end in the null below.
  const found = chain ? CHAIN_BY_ID.get(chain) : undefined;
  if (!found) return null;
  return (
    <View style={[styles.badge, small && styles.small, { backgroundColor: found.color }]}>
      <Text style={[styles.name, small && styles.smallName, { color: found.textColor }]}>
        {found.name}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its name in a column, where a child is stretched by
 * default.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingVertical: 3, paddingHorizontal: 8 },
  small: { borderRadius: 6, paddingVertical: 2, paddingHorizontal: 6 },
  name: { fontFamily: F.bodyBold, fontSize: 12, lineHeight: 16 },
  smallName: { fontSize: 11, lineHeight: 14 },
});
