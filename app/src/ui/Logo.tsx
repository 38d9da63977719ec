import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { C } from './theme';

type Props = { size?: number };

// Drawn on a 256-unit canvas: two handles, the bag over their feet, a plus on the bag, a dot.
// The handles are stroked along their centre line, so the 13-unit band spans x 76-126 and
// 130-180 with its outer top at y 43.
const LEFT_HANDLE = 'M82.5 90V68a18.5 18.5 0 0 1 37 0v22';
const RIGHT_HANDLE = 'M136.5 90V68a18.5 18.5 0 0 1 37 0v22';
const BAG = 'M86 80h84q12 0 14.5 11.5L212 192q3 28 -27 28H71q-30 0 -27 -28L71.5 91.5Q74 80 86 80Z';

export function Logo({ size = 64 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 256 256" accessibilityLabel="Imbla">
      <Path d={LEFT_HANDLE} stroke={C.mint} strokeWidth={13} fill="none" />
      <Path d={RIGHT_HANDLE} stroke={C.mint} strokeWidth={13} fill="none" />
      <Path d={BAG} fill={C.violet} />
      <Rect x={91} y={137} width={74} height={26} rx={8} fill={C.white} />
      <Rect x={115} y={113} width={26} height={74} rx={8} fill={C.white} />
      <Circle cx={207} cy={48} r={10} fill={C.sun} />
    </Svg>
  );
}
