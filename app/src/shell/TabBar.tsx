/*
 * Draws the app's bottom navigation as a floating rounded bar with a raised round button over its
 * middle. The navigator's state says which tab is selected, so the bar keeps no state of its own.
 * Tab presses go through the navigator, while the middle button pushes its route through the
 * router. The size constants feed the styles together, so the button stays round and centred when
 * its size changes.
 */
import { router } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gradient } from '../ui/Gradient';
import { Icon, type IconName } from '../ui/Icon';
import { tap } from '../ui/tap';
import { C, F, GRADIENT } from '../ui/theme';

/**
 * The names have to match the navigator's route names, because TabFrame makes its screens from
 * this list and the bar looks its routes up by them. The order on screen comes from the button
 * calls below, so an entry added here gets a screen but no tab until it is called there too.
 */
export const TAB_BAR_TABS: readonly { name: string; label: string; icon: IconName }[] = [
  { name: 'index', label: 'Listák', icon: 'list' },
  { name: 'stores', label: 'Boltok', icon: 'store' },
  { name: 'route', label: 'Útvonal', icon: 'route' },
  { name: 'settings', label: 'Én', icon: 'user' },
];

const BAR_HEIGHT = 66;
/**
 * With the ring the button is 60 + 2 * 5 = 70 wide, so a left margin of -35 from the 50% mark
 * centres it. The gap of 72 between the tabs is a fixed number and has to grow along with these
 * two.
 */
const BUTTON = 60;
const RING = 5;
const RISE = 22;

/** The floating tab bar: two tabs, the raised new-list button, two tabs. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // An index outside the routes leaves this undefined, and then no tab is shown as selected.
  const selected = state.routes[state.index]?.name;

  const button = (name: string) => {
    const tab = TAB_BAR_TABS.find((t) => t.name === name);
    const route = state.routes.find((r) => r.name === name);
    // A name missing from the list or from the navigator draws nothing, and the remaining tabs
    // share out its width.
    if (!tab || !route) return null;
    const focused = selected === name;
    const color = focused ? C.violet : C.faintText;
    return (
      <Pressable
        key={name}
        accessibilityRole="tab"
        aria-selected={focused}
        accessibilityLabel={tab.label}
        style={styles.tab}
        onPress={() => {
          tap();
          if (!focused) navigation.navigate(route.name, route.params);
        }}
      >
        <Icon name={tab.icon} size={23} color={color} />
        <Text style={[styles.label, { color }]}>{tab.label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={[styles.bar, { bottom: insets.bottom + 12 }]}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {button('index')}
        {button('stores')}
        <View style={styles.gap} />
        {button('route')}
        {button('settings')}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Új lista"
        onPress={() => {
          tap();
          router.push('/new-list');
        }}
        style={({ pressed }) => [styles.newList, pressed && { transform: [{ scale: 0.93 }] }]}
      >
        <Gradient style={styles.newListFill}>
          <Icon name="plus" size={30} color={C.white} />
        </Gradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: C.card,
    shadowColor: C.shadowStrong,
    shadowOpacity: 1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, height: '100%' },
  label: { fontFamily: F.bodyBold, fontSize: 11, lineHeight: 14 },
  gap: { width: 72 },
  newList: {
    position: 'absolute',
    top: -RISE,
    left: '50%',
    marginLeft: -(BUTTON / 2 + RING),
    width: BUTTON + 2 * RING,
    height: BUTTON + 2 * RING,
    borderRadius: BUTTON / 2 + RING,
    borderWidth: RING,
    borderColor: C.bg,
    backgroundColor: C.bg,
    shadowColor: GRADIENT[0],
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  newListFill: {
    flex: 1,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
