/*
 * Lets the user tick open lists, choose a way of travelling and plan a tour, and shows the result
 * above those controls. The choices, the result and the error live in useRoutePlanner; this screen
 * only draws them and passes presses back. From the stored result, tourFigures derives the card's
 * numbers, texts and directions link during each render. So a change of ticks, mode or way home
 * shows at once, and only the plan button starts a new search.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { mapsHost, type TravelMode } from '../../places';
import { platformAdapters } from '../../platform/adapters';
import {
  ACCENT,
  Button,
  C,
  Card,
  F,
  Chip,
  Empty,
  Pill,
  Screen,
  T,
  usePressOnce,
  type IconName,
} from '../../ui';
import { RouteListRow } from './RouteListRow';
import { RouteMap } from './RouteMap';
import { StopRow } from './StopRow';
import { wishOf } from './routeLists';
import { tourFigures } from './tourFigures';
import { useRoutePlanner } from './useRoutePlanner';

/**
 * The mode goes to the planner and on into tourFigures, where it affects the travel time and the
 * directions link.
 */
const MODES: { mode: TravelMode; label: string; icon: IconName }[] = [
  { mode: 'driving', label: 'Autó', icon: 'car' },
  { mode: 'walking', label: 'Gyalog', icon: 'walk' },
  { mode: 'bicycling', label: 'Bicikli', icon: 'bike' },
];

/** The route tab: which lists to shop for, and the quickest tour through their shops. */
export default function RouteScreen() {
  const planner = useRoutePlanner();
  const { open, ticked, stores, result, roundTrip, mode, busy } = planner;
  // Calculated with the current ticks, not those the tour was planned for. Unticking a list
  // therefore lowers the shopping time, while the planned stops remain until the next plan.
  // Without a result this is null as well.
  const figures = result && tourFigures(result, ticked, stores, mode, roundTrip, mapsHost());
  // Guards against a double press opening the map twice. It is a hook, so it must stay above the
  // early return below: hooks have to run in the same order on each render.
  const [navigate] = usePressOnce(() =>
    figures ? platformAdapters.urlOpener.open(figures.directions) : undefined,
  );

  // Looks at the open lists only, so a tour planned earlier disappears too once the last list is
  // done.
  if (open.length === 0)
    return (
      <Screen tabPad title="Útvonal" subtitle="A leggyorsabb kör a listáidhoz">
        <Empty
          emoji="🧭"
          title="Nincs nyitott lista"
          text="Ha van mit venni, itt megtervezem, melyik boltokba és milyen sorrendben menj."
        />
      </Screen>
    );

  // Stops are numbered by index on the map and in the rows alike, so both must list them in the
  // same order. The last row is "Haza" on a round trip and the final shop otherwise, so the last
  // flag moves with roundTrip. The saving is shown only above zero, and homeKm is compared with
  // null, so a zero distance would still get its row. Ticks are looked up by object identity:
  // ticked has to hold the same list objects as open. While busy, the button's title says so even
  // when an older result exists.
  return (
    <Screen tabPad title="Útvonal" subtitle="A leggyorsabb kör a listáidhoz">
      {result && figures && (
        <>
          <RouteMap
            start={result.start}
            stops={result.plan.stops.map((stop) => stop.place)}
            roundTrip={roundTrip}
          />
          <Card style={styles.card}>
            <View style={styles.heading}>
              <T v="h2">Leggyorsabb kör</T>
              {figures.minutesSaved > 0 && (
                <Pill bg={C.mintSoft}>
                  <T v="small" color={ACCENT.good} style={styles.bold}>
                    {`−${figures.minutesSaved} perc`}
                  </T>
                </Pill>
              )}
            </View>
            <View style={styles.figures}>
              <Figure value={`${figures.roadKm} km`} label="út" bg={C.violetSoft} />
              <Figure value={`~${figures.travelMinutes} p`} label="utazás" bg={C.skySoft} />
              <Figure value={`~${figures.shoppingMinutes} p`} label="vásárlás" bg={C.sunSoft} />
            </View>
            <View>
              <StopRow kind="start" title="Indulás" subtitle="A mostani helyedről" />
              {figures.stops.map((stop, i) => (
                <StopRow
                  key={stop.place.id}
                  kind={i + 1}
                  title={stop.place.name}
                  chain={stop.chain}
                  subtitle={stop.subtitle}
                  last={!roundTrip && i === figures.stops.length - 1}
                />
              ))}
              {figures.homeKm !== null && (
                <StopRow kind="home" title="Haza" subtitle={`${figures.homeKm} km`} last />
              )}
            </View>
            {figures.missingText && (
              <T v="small" color={ACCENT.error}>
                {figures.missingText}
              </T>
            )}
            {figures.skippedText && (
              <T v="small" color={ACCENT.error}>
                {figures.skippedText}
              </T>
            )}
            <Button kind="primary" icon="route" title="Indulás térképpel" onPress={navigate} />
            <T v="small" style={styles.centred}>
              Becslés (légvonal × 1,35) – a pontos időt a térkép mutatja.
            </T>
          </Card>
        </>
      )}
      <T v="label">Mit veszünk?</T>
      <View style={styles.lists}>
        {open.map((list) => (
          <RouteListRow
            key={list.id}
            list={list}
            wish={wishOf(stores, list)}
            ticked={ticked.includes(list)}
            onToggle={planner.toggle}
          />
        ))}
      </View>
      <View style={styles.chips}>
        {MODES.map((item) => (
          <Chip
            key={item.mode}
            label={item.label}
            icon={item.icon}
            active={mode === item.mode}
            onPress={() => planner.setMode(item.mode)}
          />
        ))}
        <Chip
          label="Haza is vissza"
          icon="home"
          active={roundTrip}
          onPress={planner.switchRoundTrip}
        />
      </View>
      <Button
        kind="primary"
        icon="sparkles"
        title={busy ? 'Tervezem…' : result ? 'Újratervezés' : 'Útvonal tervezése'}
        disabled={busy || ticked.length === 0}
        onPress={planner.plan}
      />
      {busy && <ActivityIndicator color={C.violet} accessibilityLabel="Tervezem…" />}
      {planner.error !== null && <T color={ACCENT.error}>{planner.error}</T>}
    </Screen>
  );
}

/**
 * Expects the value already formatted with its unit. The equal flex of its style gives the three
 * figures in the row the same width, however long their texts are.
 */
function Figure({ value, label, bg }: { value: string; label: string; bg: string }) {
  return (
    <View style={[styles.figure, { backgroundColor: bg }]}>
      <T v="h3">{value}</T>
      <T v="small">{label}</T>
    </View>
  );
}

/**
 * The chips may wrap, since three modes and the way home do not fit in one row on a narrow phone.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontFamily: F.bodyBold },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 10 },
  centred: { textAlign: 'center' },
  lists: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
