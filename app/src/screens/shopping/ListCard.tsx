/*
 * Draws a list as a pressable card that hands its id to `onOpen`. The shop and the reader's name
 * come from the app state, while the list itself arrives as a prop. From these it works out a
 * strip of unseen changes and a tally of ticked against live items, both memoized, and each
 * optional part of the card appears only when its data is there. A list with no live items gets a
 * prompt to write something instead of a progress bar.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  isTeamList,
  storeForList,
  unseenChanges,
  useStateSelection,
  type ShoppingList,
} from '../../state';
import {
  ACCENT,
  AVATAR_COLORS,
  Avatar,
  C,
  Card,
  ChainBadge,
  F,
  Pill,
  Progress,
  T,
  Tile,
} from '../../ui';
import { cardProgress } from './cardProgress';
import { ListTitle } from './ListTitle';
import { unseenStrip } from './unseenStrip';

/**
 * `onOpen` takes the id, so a parent can pass one stable function to many cards; a new closure per
 * card would defeat `memo`, which compares props shallowly.
 */
type Props = { list: ShoppingList; tint: string; onOpen: (listId: string) => void };

/** One list on the lists screen: its shop, members, unseen changes and progress. */
export const ListCard = memo(function ListCard({ list, tint, onOpen }: Props) {
  // Without a shop the card shows no shop name, and its badge falls back to the list's own
  // `storeChain`.
  const shop = useStateSelection((state) => storeForList(state.stores, list));
  const reader = useStateSelection((state) => state.profile.name);
  const strip = useMemo(() => unseenStrip(unseenChanges(list, reader)), [list, reader]);
  // The bar's value is `ticked / live`, so 3 of 4 gives 0.75; the check for `live > 0` in the
  // markup keeps zero from being the divisor.
  const progress = useMemo(() => cardProgress(list), [list]);
  // A team of five shows its first three members; a list that is not a team's gets an empty array,
  // which hides the avatar block.
  const members = list.shared && isTeamList(list) ? list.shared.members.slice(0, 3) : [];

  return (
    <Card onPress={() => onOpen(list.id)} style={styles.card}>
      <View style={styles.row}>
        <Tile emoji={list.emoji} bg={tint} size={46} />
        <View style={styles.titleBlock}>
          <ListTitle v="h3" name={list.name} />
          <View style={styles.details}>
            <ChainBadge chain={shop?.chain ?? list.storeChain} small />
            {shop && (
              <T v="small" numberOfLines={1} style={styles.shrink}>
                {shop.name}
              </T>
            )}
            {list.trip && (
              <Pill bg={C.mintSoft}>
                <Text style={styles.tripText}>● vásárlás folyik</Text>
              </Pill>
            )}
          </View>
        </View>
        {members.length > 0 && (
          <View style={styles.avatars}>
            {members.map((member, index) => (
              <View key={member.id} style={index > 0 && styles.overlap}>
                <Avatar
                  name={member.name || '?'}
                  bg={AVATAR_COLORS[index % AVATAR_COLORS.length]}
                  size={30}
                />
              </View>
            ))}
          </View>
        )}
      </View>
      {strip && (
        <View style={styles.strip}>
          <View style={styles.dot} />
          <T v="small" color={C.ink} numberOfLines={1} style={styles.shrink}>
            <Text style={styles.bold}>{strip.authors}</Text>
            {strip.counts}
          </T>
        </View>
      )}
      {progress.live > 0 ? (
        <View style={styles.row}>
          <Progress value={progress.ticked / progress.live} label="Kipipálva" />
          {progress.complete ? (
            <T v="small" color={ACCENT.good} style={styles.bold}>
              Got it! ✓
            </T>
          ) : (
            <T v="small" style={styles.bold}>
              {progress.ticked}/{progress.live}
            </T>
          )}
        </View>
      ) : (
        <T v="small">Üres lista – írj fel valamit!</T>
      )}
    </Card>
  );
});

/**
 * With `overlap` pulling each avatar after the first 10 points left, three avatars of size 30 take
 * 30 + 20 + 20 = 70 points.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleBlock: { flex: 1, minWidth: 0, gap: 4 },
  details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  tripText: { fontFamily: F.bodyBold, fontSize: 12, lineHeight: 16, color: ACCENT.good },
  avatars: { flexDirection: 'row' },
  overlap: { marginLeft: -10 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.coralSoft,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.coral },
  bold: { fontFamily: F.bodyBold },
});
