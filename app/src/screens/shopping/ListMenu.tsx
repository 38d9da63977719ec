import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT, C, F, Icon, shadow, T, usePressOnce, type IconName } from '../../ui';

export type MenuEntry = { label: string; icon: IconName; danger?: boolean; run: () => void };

type Props = { top: number; entries: MenuEntry[]; onClose: () => void };

/** The list's actions, floating over the items under the header row. */
export function ListMenu({ top, entries, onClose }: Props) {
  // One entry per opening: the menu closes with the first tap, and a second tap within the same
  // frame (a copy made twice, a basket emptied twice over its own undo) finds the lock shut.
  const [choose] = usePressOnce(
    (entry: MenuEntry) => {
      onClose();
      entry.run();
    },
    { leaves: true },
  );
  return (
    <View style={[styles.panel, { top }]} accessibilityRole="menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
          onPress={() => choose(entry)}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: C.violetSoft }]}
        >
          <Icon name={entry.icon} size={20} color={entry.danger ? C.coral : C.violet} />
          <T style={[styles.label, { color: entry.danger ? ACCENT.error : C.ink }]}>
            {entry.label}
          </T>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 16,
    minWidth: 260,
    backgroundColor: C.card,
    borderRadius: 20,
    paddingVertical: 8,
    zIndex: 10,
    ...shadow,
    shadowColor: C.shadowStrong,
    elevation: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { fontFamily: F.bodySemi },
});
