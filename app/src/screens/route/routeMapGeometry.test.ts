/*
 * Checks how positions are scaled into the 340 x 210 drawing box and how the resulting points
 * become an SVG path string. The cases cover a route with no extent and routes limited by height
 * or by width.
 */
import { mapPoints, routePath } from './routeMapGeometry';

// Worked for north-south: the span is 0.01, each end is 0.005 from the middle, and 0.005 / 0.01 *
// 140 = 70 either side of 105. North gets the smaller y. With equal points the 0.0001 minimum span
// prevents 0 / 0.
test.each([
  [
    'a stop at the very start: both at the centre',
    [
      { lat: 47.5, lon: 19.04 },
      { lat: 47.5, lon: 19.04 },
    ],
    [
      { x: 170, y: 105 },
      { x: 170, y: 105 },
    ],
  ],
  [
    'a north-south route spans y 35 to 175',
    [
      { lat: 47.5, lon: 19.04 },
      { lat: 47.51, lon: 19.04 },
    ],
    [
      { x: 170, y: 175 },
      { x: 170, y: 35 },
    ],
  ],
  [
    'an east-west route spans x 45 to 295',
    [
      { lat: 47.5, lon: 19.0 },
      { lat: 47.5, lon: 19.1 },
    ],
    [
      { x: 45, y: 105 },
      { x: 295, y: 105 },
    ],
  ],
])('%s', (_label, positions, expected) => {
  const points = mapPoints(positions);
  points.forEach((p, i) => {
    expect(p.x).toBeCloseTo(expected[i].x, 6);
    expect(p.y).toBeCloseTo(expected[i].y, 6);
  });
});

test.each([
  [true, 'M45.0 105.0 L295.0 105.0 L170.3 35.0 L45.0 105.0'],
  [false, 'M45.0 105.0 L295.0 105.0 L170.3 35.0'],
])('the line with round trip %p closes back to the start only then', (roundTrip, path) => {
  // 170.26 shows the rounding to one decimal, 170.3 in the path.
  const points = [
    { x: 45, y: 105 },
    { x: 295, y: 105 },
    { x: 170.26, y: 35 },
  ];
  expect(routePath(points, roundTrip)).toBe(path);
});
