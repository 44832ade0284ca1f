// Builds the installable app's pictures from the brand's own drawings: the launcher icon,
// Android's adaptive icon, the splash picture, the web favicon and the notification icon.
// Run: npm run render:icons
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const { BRAND } = require('../lib/brand-tokens.js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'app');

const tuki = (pose) => readFileSync(path.join(ROOT, 'assets', 'tuki', 'src', `${pose}.svg`));

// The logotype's SVG text is generated into the component module; take it from there.
function logotipo() {
  const ts = readFileSync(path.join(ROOT, 'components', 'logotipo-trazos.ts'), 'utf8');
  const m = ts.match(/export const LOGOTIPO_MORADO = (".*");/);
  if (!m) throw new Error('LOGOTIPO_MORADO not found in components/logotipo-trazos.ts');
  return Buffer.from(JSON.parse(m[1]));
}

const png = (svg, width) => sharp(svg, { density: 300 }).resize({ width }).png().toBuffer();

async function lienzo(size, background, capas, file) {
  const layers = await Promise.all(
    capas.map(async ({ svg, width, left, top }) => ({ input: await png(svg, width), left, top })),
  );
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite(layers)
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, file));
}

const TRANSPARENTE = { r: 0, g: 0, b: 0, alpha: 0 };
mkdirSync(OUT, { recursive: true });

// Launcher icon: the mascot on the brand's light purple, filling most of the square.
await lienzo(1024, BRAND.purple100, [{ svg: tuki('bienvenida'), width: 880, left: 72, top: 40 }], 'icon.png');
// Adaptive icon: the launcher masks the outer third, so the mascot stays in the middle 66 %.
await lienzo(1024, TRANSPARENTE, [{ svg: tuki('bienvenida'), width: 640, left: 192, top: 170 }], 'adaptive-icon.png');
// Splash: the mascot over the logotype, both inside the circle Android 12 keeps.
const LOGO_ANCHO = 420;
await lienzo(
  1024,
  TRANSPARENTE,
  [
    { svg: tuki('bienvenida'), width: 360, left: 332, top: 262 },
    { svg: logotipo(), width: LOGO_ANCHO, left: 512 - LOGO_ANCHO / 2, top: 628 },
  ],
  'splash.png',
);
await lienzo(48, TRANSPARENTE, [{ svg: tuki('tranquila'), width: 48, left: 0, top: 0 }], 'favicon.png');

// Android paints a status-bar icon from its alpha alone, so the notification icon is the mascot's
// white silhouette with the eyes and beak cut out: the face still reads at 24 dp. The mask turns
// the drawing's colours into "keep" (white) and "cut" (black); the ground shadow and the beak's
// glint go.
function siluetaSvg(svg) {
  const dibujo = svg
    .toString('utf8')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<ellipse[^>]*opacity="0\.1"\/>/, '')
    .replace(/<ellipse[^>]*fill="#FFFFFF"[^>]*\/>/gi, '')
    .replace(/ opacity="[^"]*"/g, '')
    .replace(/<path([^>]*) fill="#(?:FFC74A|FFB800)"/gi, '<path$1 fill="#000"')
    .replace(/fill="#(?!000")[0-9A-F]{3,6}"/gi, 'fill="#FFF"')
    .replace(/stroke="#[0-9A-F]{3,6}"/gi, 'stroke="#000"');
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
      `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">${dibujo}</mask>` +
      '<rect width="512" height="512" fill="#FFF" mask="url(#m)"/></svg>',
  );
}

async function iconoDeAviso(file) {
  const SIZE = 96;
  const MARGEN = 8; // Material's 2 dp of a 24 dp icon, at xxxhdpi
  const alfa = await sharp(siluetaSvg(tuki('tranquila')), { density: 300 })
    .trim()
    .resize(SIZE - 2 * MARGEN, SIZE - 2 * MARGEN, { fit: 'contain', background: TRANSPARENTE })
    .extend({ top: MARGEN, bottom: MARGEN, left: MARGEN, right: MARGEN, background: TRANSPARENTE })
    .extractChannel('alpha')
    .toBuffer();
  // Pure white wherever anything shows; resizing would otherwise leave grey fringes.
  await sharp({ create: { width: SIZE, height: SIZE, channels: 3, background: '#FFFFFF' } })
    .joinChannel(alfa)
    .png({ compressionLevel: 9 })
    .toFile(path.join(OUT, file));
}
await iconoDeAviso('notification-icon.png');
console.log('rendered assets/app: icon, adaptive-icon, splash, favicon, notification-icon');
