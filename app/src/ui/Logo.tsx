/*
 * Draws the logo as one square SVG from a list of shapes defined as data. Each shape goes through
 * a switch on its kind, and the view box spans the canvas the shapes are laid out on, so `size`
 * scales the drawing without touching any coordinate.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LOGO_CANVAS, LOGO_SHAPES, type LogoShape } from './logoShapes';

type Props = { size?: number };

/**
 * Passed straight to `map`, so `key` is the shape's index in the list.
 */
function drawShape(shape: LogoShape, key: number) {
  switch (shape.kind) {
    case 'stroke':
      return (
        <Path key={key} d={shape.d} stroke={shape.color} strokeWidth={shape.width} fill="none" />
      );
    case 'fill':
      return <Path key={key} d={shape.d} fill={shape.color} />;
    case 'rect':
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill={shape.color}
        />
      );
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.color} />;
  }
}

export function Logo({ size = 64 }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${LOGO_CANVAS} ${LOGO_CANVAS}`}
      accessibilityLabel="Imbla"
    >
      {LOGO_SHAPES.map(drawShape)}
    </Svg>
  );
}
