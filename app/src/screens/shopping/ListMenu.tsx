import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT, C, F, Icon, shadow, T, useFocusTrap, usePressOnce, type IconName } from '../../ui';

export type MenuEntry = { label: string; icon: IconName; danger?: boolean; run: () => void };

type Props = { top: number; entries: MenuEntry[]; onClose: () => void };

/**
 * The list's actions, floating over the items under the header row. A tap beside the menu closes
 * it and does nothing else; so does Escape.
 */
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
  const panel = useRef<View>(null);
  useFocusTrap(panel, onClose);
  return (
    <>
      <Pressable
        testID="menu-backdrop"
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        onPress={onClose}
        style={styles.backdrop}
      />
      <View
        ref={panel}
        style={[styles.panel, { top }]}
        accessibilityRole="menu"
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
      >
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
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 9 },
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
