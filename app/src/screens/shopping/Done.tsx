/*
 * Shows the result of a finished shopping trip and offers to turn the items not bought into a new
 * list. The figures come from the route's parameters through doneFigures, not from the stored
 * list, whose trip is already closed by then. Only the leftovers button touches the state: it
 * copies the list, clears the ticked items from the old one and opens the copy. Both buttons leave
 * the screen and are guarded against a second press.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearChecked, duplicateList } from '../../state';
import { ACCENT, Button, C, Card, F, Icon, Logo, shadow, T, usePressOnce } from '../../ui';
import { doneFigures, type DoneParams } from './doneParams';

/**
 * Positions are percentages of the scrolled content, so the pieces spread over any screen size.
 * They are constants rather than random values, so a redraw does not move them, and the fixed
 * order makes the index good enough as a key.
 */
const CONFETTI = [
  { top: '6%', left: '12%', color: C.violet, turn: '18deg', w: 10, h: 6 },
  { top: '10%', left: '78%', color: C.sun, turn: '-24deg', w: 8, h: 8 },
  { top: '16%', left: '34%', color: C.coral, turn: '40deg', w: 12, h: 5 },
  { top: '4%', left: '56%', color: C.mint, turn: '-10deg', w: 9, h: 6 },
  { top: '20%', left: '88%', color: C.sky, turn: '65deg', w: 10, h: 5 },
  { top: '22%', left: '6%', color: C.sun, turn: '-48deg', w: 7, h: 7 },
  { top: '13%', left: '64%', color: C.violet, turn: '30deg', w: 11, h: 5 },
] as const;

/** One figure of the done screen. */
function Stat({
  value,
  label,
  accent = false,
}: {
  value: string;
  label: string;
  /**
   * Switches the value to the good colour. Done spreads figures.comparison straight into this
   * component, so the keys of that object have to stay equal to these prop names.
   */
  accent?: boolean;
}) {
  return (
    <View style={styles.stat}>
      <T v="h2" color={accent ? ACCENT.good : C.ink} style={styles.centred}>
        {value}
      </T>
      <T v="small" style={styles.centred}>
        {label}
      </T>
    </View>
  );
}

/**
 * A done screen opened from a link can be the first one in the history. Going back would then lead
 * nowhere, so the lists take its place instead.
 */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The route `/done/<listId>`: the finished trip's figures, and the leftovers as a new list. */
export default function Done() {
  // The type argument is a promise to the compiler and checks nothing at run time: a link may
  // leave any parameter out or repeat it.
  const params = useLocalSearchParams<DoneParams & { listId: string }>();
  // A missing or repeated id becomes '', so the calls below get a string in any case.
  const listId = typeof params.listId === 'string' ? params.listId : '';
  const figures = doneFigures(params);
  const insets = useSafeAreaInsets();

  const [close] = usePressOnce(leave, { leaves: true });
  // Two quick presses would otherwise make two copies of the list.
  const [moveLeftovers] = usePressOnce(
    () => {
      // The copy takes the unticked items alone. With Tej ticked and a, b and c open, the new list
      // gets a, b and c, and clearing the ticks then takes Tej off the old list, which keeps the
      // same three.
      const copyId = duplicateList(listId, true);
      clearChecked(listId);
      // A null id means no copy was made, so there is nothing to open and the screen just closes.
      // Replacing instead of pushing takes the done screen out of the history: going back from the
      // new list does not return to figures whose leftovers were already moved.
      if (copyId !== null) router.replace({ pathname: '/list/[id]', params: { id: copyId } });
      else leave();
    },
    { leaves: true },
  );

  // The confetti comes first among the children, so the later ones are drawn over it. The
  // leftovers button is tested with `> 0` on purpose: a bare `figures.left &&` would hand React
  // Native the number 0 to draw outside a Text, which is an error.
  return (
    // Scrolls where the figures, the learned card and the buttons do not fit in one screen.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 24 },
      ]}
    >
      {CONFETTI.map((piece, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            top: piece.top,
            left: piece.left,
            width: piece.w,
            height: piece.h,
            borderRadius: 2,
            backgroundColor: piece.color,
            transform: [{ rotate: piece.turn }],
          }}
        />
      ))}
      <View style={styles.middle}>
        <View style={styles.logo}>
          <Logo size={100} />
          <View style={styles.check}>
            <Icon name="check" size={22} color={C.onBright} />
          </View>
        </View>
        <T v="display" style={styles.centred}>
          Got it!
        </T>
        <T v="h2" style={styles.centred}>
          {figures.title}
        </T>
        <View style={styles.stats}>
          <Stat value={String(figures.items)} label="tétel" />
          <Stat value={`${figures.minutes} p`} label="idő" />
          <Stat {...figures.comparison} />
        </View>
        {figures.learned && (
          <Card style={styles.learned}>
            <Text style={styles.brain}>🧠</Text>
            <T style={styles.fill}>
              Megjegyeztem, milyen sorrendben jártad be{' '}
              {figures.store !== '' ? (
                <Text style={styles.bold}>{`a(z) ${figures.store}`}</Text>
              ) : (
                'a boltot'
              )}{' '}
              – legközelebb ehhez igazítom a listát.
            </T>
          </Card>
        )}
      </View>
      <View style={styles.buttons}>
        <Button title="Szuper, kész!" onPress={close} />
        {figures.left > 0 && (
          <Button
            kind="ghost"
            icon="copy"
            title={`${figures.left} tétel maradt – új lista belőlük`}
            onPress={moveLeftovers}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow on the content and flex on the middle part push the buttons to the bottom of a tall
 * screen, while longer content can still grow and scroll. The round shapes have a radius of half
 * their side, 66 for 132 and 21 for 42. The badge's border has the screen's background colour, so
 * it looks cut out of the logo's circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.mintSoft },
  content: { flexGrow: 1, paddingHorizontal: 24, gap: 24 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'stretch', gap: 14 },
  logo: {
    alignSelf: 'center',
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
    ...shadow,
  },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.mint,
    borderWidth: 4,
    borderColor: C.mintSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 10, marginTop: 8 },
  stat: {
    flex: 1,
    backgroundColor: C.card,
    borderRadius: 18,
    paddingVertical: 14,
    ...shadow,
  },
  learned: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brain: { fontSize: 26 },
  fill: { flex: 1 },
  bold: { fontFamily: F.bodyBold },
  buttons: { gap: 10 },
});
