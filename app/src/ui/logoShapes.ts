// The mark keeps the kit's own colours in both themes, as the icon pictures drawn from it do.
const C = { mint: '#1FCF9A', violet: '#6C4DFF', white: '#FFFFFF', sun: '#FFC93C' } as const;

// Drawn on a 256-unit canvas: two handles, the bag over their feet, a plus on the bag, a dot.
// The handles are stroked along their centre line, so the 13-unit band spans x 76-126 and
// 130-180 with its outer top at y 43. The app's Logo and the icon pictures are both drawn from
// these shapes, so the phone's home screen shows the same mark as the app.
export const LOGO_CANVAS = 256;

export type LogoShape =
  | { kind: 'stroke'; d: string; color: string; width: number }
  | { kind: 'fill'; d: string; color: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number; color: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: string };

export const LOGO_SHAPES: readonly LogoShape[] = [
  { kind: 'stroke', d: 'M82.5 90V68a18.5 18.5 0 0 1 37 0v22', color: C.mint, width: 13 },
  { kind: 'stroke', d: 'M136.5 90V68a18.5 18.5 0 0 1 37 0v22', color: C.mint, width: 13 },
  {
    kind: 'fill',
    d: 'M86 80h84q12 0 14.5 11.5L212 192q3 28 -27 28H71q-30 0 -27 -28L71.5 91.5Q74 80 86 80Z',
    color: C.violet,
  },
  { kind: 'rect', x: 91, y: 137, width: 74, height: 26, rx: 8, color: C.white },
  { kind: 'rect', x: 115, y: 113, width: 26, height: 74, rx: 8, color: C.white },
  { kind: 'circle', cx: 207, cy: 48, r: 10, color: C.sun },
];
