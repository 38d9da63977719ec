/*
 * Draws a tour as a small picture: mapPoints turns the positions into points of a fixed drawing
 * area, routePath joins them into the dashed line, and markers are laid over the result. The
 * streets, parks and line are SVG and stretch with the width of the frame. The markers are plain
 * views above it, so they stay round and their numbers undistorted.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { Position } from '../../places';
import { F, shadow } from '../../ui';
import { LIGHT } from '../../ui/palette';
import { MAP_HEIGHT, MAP_WIDTH, mapPoints, routePath, type MapPoint } from './routeMapGeometry';

/**
 * The stops must come in the order of the tour, without the start, because each marker's number is
 * its index plus one.
 */
type Props = { start: Position; stops: readonly Position[]; roundTrip: boolean };

// A map is a daylight picture in both themes.
const C = LIGHT;

// Streets and parks of a made-up town: decoration only, the same for every route.
const BANDS = [
  'M-10 58 C 80 30, 170 92, 350 48',
  'M-10 150 C 90 120, 210 190, 350 140',
  'M92 -10 C 120 70, 60 140, 104 220',
  'M240 -10 C 210 80, 280 140, 250 220',
];

/** Where a marker of `size` points sits over the stretched drawing. */
const at = (p: MapPoint, size: number) => ({
  left: `${(p.x / MAP_WIDTH) * 100}%` as const,
  top: p.y - size / 2,
  marginLeft: -size / 2,
});

/** The schematic map of a tour: the start, the numbered stops and the dashed way between them. */
export function RouteMap({ start, stops, roundTrip }: Props) {
  // The start goes first into the same call as the stops, so the first point that comes back is
  // home and the rest keep the order of the stops.
  const [home, ...points] = mapPoints([start, ...stops]);
  // With no aspect ratio kept, only x is stretched: the drawing is as high on the screen as in its
  // own units. That is why markers take a percentage for left and plain points for top. A 30 point
  // marker at half the width and y 60 gets left 50%, marginLeft -15 and top 45, which centres it
  // on its point. Markers ignore touches, and their colours alternate by index.
  return (
    <View style={styles.frame} testID="route-map">
      <Svg
        width="100%"
        height={MAP_HEIGHT}
        viewBox={`0 0 ${MAP_WIDTH} ${MAP_HEIGHT}`}
        preserveAspectRatio="none"
      >
        <Rect x={0} y={0} width={MAP_WIDTH} height={MAP_HEIGHT} fill="#EEF7F2" />
        <Rect x={130} y={84} width={64} height={40} rx={10} fill="#DDF1E6" />
        <Rect x={268} y={12} width={58} height={30} rx={10} fill="#DDF1E6" />
        {BANDS.map((d) => (
          <Path key={d} d={d} stroke={C.white} strokeWidth={9} fill="none" />
        ))}
        <Path
          testID="route-line"
          d={routePath([home, ...points], roundTrip)}
          stroke={C.violet}
          strokeWidth={4}
          strokeDasharray="2 9"
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
      <View pointerEvents="none" style={[styles.halo, at(home, 26)]} />
      <View pointerEvents="none" style={[styles.dot, at(home, 20)]} />
      {points.map((p, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[styles.marker, at(p, 30), { backgroundColor: i % 2 === 0 ? C.violet : C.coral }]}
        >
          <Text style={[styles.number, { color: i % 2 === 0 ? C.onAccent : C.onBright }]}>
            {i + 1}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The sizes of halo, dot and marker must equal the 26, 20 and 30 passed to the placing function,
 * or the shapes slip off their points.
 */
const styles = StyleSheet.create({
  frame: {
    height: MAP_HEIGHT,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: '#EEF7F2',
    ...shadow,
  },
  halo: {
    position: 'absolute',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: C.violet,
    opacity: 0.18,
  },
  dot: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: C.white,
    backgroundColor: C.violet,
  },
  marker: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: F.bodyBold, fontSize: 13, lineHeight: 16 },
});
