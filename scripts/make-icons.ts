// Draws the app's icons and splash picture from the logo's shapes into app/assets, and the web
// app's icons with its manifest into app/public (which the web build copies as they are), so that
// a build needs nothing but the committed files. Run again after the logo or the palette changes:
//   npm run icons
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOGO_CANVAS, LOGO_SHAPES, type LogoShape } from '../app/src/ui/logoShapes';
import { LIGHT as C } from '../app/src/ui/palette';

const app = fileURLToPath(new URL('../app/', import.meta.url));

function shapeSvg(shape: LogoShape): string {
  switch (shape.kind) {
    case 'stroke':
      return `<path d="${shape.d}" stroke="${shape.color}" stroke-width="${shape.width}" fill="none"/>`;
    case 'fill':
      return `<path d="${shape.d}" fill="${shape.color}"/>`;
    case 'rect':
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.width}" height="${shape.height}" rx="${shape.rx}" fill="${shape.color}"/>`;
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" fill="${shape.color}"/>`;
  }
}

type Picture = {
  /** Under app/. */
  file: string;
  size: number;
  /** The logo's width as a share of the picture's. */
  logo: number;
  background?: string;
  /** A disc behind the logo, as a share of the picture's width. */
  disc?: { color: string; size: number };
};

const PICTURES: Picture[] = [
  // iOS and the stores take a square without transparency.
  { file: 'assets/icon.png', size: 1024, logo: 0.78, background: C.bg },
  // Android masks the adaptive icon to a circle or squircle of the inner two thirds.
  { file: 'assets/adaptive-icon.png', size: 1024, logo: 0.56 },
  { file: 'assets/adaptive-icon-background.png', size: 1024, logo: 0, background: C.bg },
  // The splash is violet, the bag too: the logo sits on a white disc, as on the done screen.
  { file: 'assets/splash-icon.png', size: 1024, logo: 0.62, disc: { color: C.white, size: 0.94 } },
  { file: 'assets/favicon.png', size: 48, logo: 0.92, background: C.bg },
  // The installed web app's icons; the maskable one keeps the logo inside the circle of the inner
  // 80 %, which is all that every mask shape shows.
  { file: 'public/icons/icon-192.png', size: 192, logo: 0.78, background: C.bg },
  { file: 'public/icons/icon-512.png', size: 512, logo: 0.78, background: C.bg },
  { file: 'public/icons/icon-maskable-512.png', size: 512, logo: 0.56, background: C.bg },
];

/** The web app's manifest: how it shows once installed. */
const MANIFEST = {
  name: 'Imbla',
  short_name: 'Imbla',
  lang: 'hu',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: C.bg,
  background_color: C.bg,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

function pictureSvg({ size, logo, background, disc }: Picture): string {
  const parts: string[] = [];
  if (background) parts.push(`<rect width="${size}" height="${size}" fill="${background}"/>`);
  if (disc)
    parts.push(
      `<circle cx="${size / 2}" cy="${size / 2}" r="${(size * disc.size) / 2}" fill="${disc.color}"/>`,
    );
  if (logo > 0) {
    const scale = (size * logo) / LOGO_CANVAS;
    const offset = (size - size * logo) / 2;
    parts.push(
      `<g transform="translate(${offset} ${offset}) scale(${scale})">${LOGO_SHAPES.map(shapeSvg).join('')}</g>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}

for (const picture of PICTURES) {
  const png = new Resvg(pictureSvg(picture)).render().asPng();
  mkdirSync(dirname(join(app, picture.file)), { recursive: true });
  writeFileSync(join(app, picture.file), png);
  console.log(`${picture.file}: ${picture.size} px, ${png.length} bytes`);
}
writeFileSync(
  join(app, 'public', 'manifest.webmanifest'),
  `${JSON.stringify(MANIFEST, null, 2)}\n`,
);
