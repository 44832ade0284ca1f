// Shared drawing kit for every picture of the app: the brand palette and a
// handful of flat-shape helpers, so the mascot, the class illustrations, the
// subject icons and the feature illustrations all come out of one style.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// The app's own brand tokens, so the pictures follow any change of palette.
const { BRAND, STATE_SCALES, EXTRA_SHADES } = require('../../lib/brand-tokens.js');

export const C = {
  ...BRAND,
  purple50: EXTRA_SHADES.purple50,
  success200: STATE_SCALES.success[200],
  success600: STATE_SCALES.success[600],
  danger200: STATE_SCALES.danger[200],
  danger300: STATE_SCALES.danger[300],
  danger400: STATE_SCALES.danger[400],
  white: '#FFFFFF',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
};

const n = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1).replace(/\.0$/, ''));

/** A whole SVG document of `w` × `h` user units (= output pixels). */
export function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>\n'
  );
}

/** Attribute string from an object, skipping empty values. */
function attrs(a) {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

export const g = (content, a = {}) => `<g${attrs(a)}>${content}</g>`;
export const path = (d, fill, a = {}) => `<path${attrs({ d, fill, ...a })}/>`;
export const circle = (cx, cy, r, fill, a = {}) => `<circle${attrs({ cx, cy, r, fill, ...a })}/>`;
export const ellipse = (cx, cy, rx, ry, fill, a = {}) =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...a })}/>`;
export const rect = (x, y, width, height, r, fill, a = {}) =>
  `<rect${attrs({ x, y, width, height, rx: r, fill, ...a })}/>`;
export const poly = (points, fill, a = {}) =>
  `<polygon${attrs({ points: points.map((p) => p.map(n).join(',')).join(' '), fill, ...a })}/>`;

/** A round-capped line; the one stroked shape of the style (faces, ticks). */
export const line = (d, color, width, a = {}) =>
  path(d, 'none', {
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...a,
  });

export const translate = (x, y, content, extra = '') =>
  g(content, { transform: `translate(${n(x)} ${n(y)})${extra ? ' ' + extra : ''}` });

/** The soft contact shadow that grounds every object. */
export const groundShadow = (cx, cy, rx, ry = rx * 0.16) =>
  ellipse(cx, cy, rx, ry, C.purple900, { opacity: 0.12 });

/** A shape's own shadow: the same shapes shifted down, in one faint dark tone. */
export function dropShadow(content, dy = 8, dx = 0, opacity = 0.14) {
  const flat = content
    .replace(/fill="(?!none)[^"]*"/g, `fill="${C.purple900}"`)
    .replace(/stroke="[^"]*"/g, `stroke="${C.purple900}"`);
  return g(flat, { transform: `translate(${n(dx)} ${n(dy)})`, opacity });
}

/** Star with `points` tips. */
export function star(cx, cy, r, fill, points = 5, inner = 0.5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts, fill, { 'stroke-linejoin': 'round' });
}

/** Four-pointed sparkle used for shine and emphasis. */
export function sparkle(cx, cy, r, fill) {
  const k = r * 0.28;
  return path(
    `M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)} Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`,
    fill,
  );
}

/** Heart centred on (cx, cy), `s` wide. */
export function heart(cx, cy, s, fill) {
  const k = s / 100;
  const p = (x, y) => `${n(cx + x * k)} ${n(cy + y * k)}`;
  return path(
    `M${p(0, 38)} C${p(-20, 24)} ${p(-50, 6)} ${p(-50, -16)} C${p(-50, -36)} ${p(-34, -46)} ${p(-22, -46)} C${p(-10, -46)} ${p(-3, -38)} ${p(0, -30)} C${p(3, -38)} ${p(10, -46)} ${p(22, -46)} C${p(34, -46)} ${p(50, -36)} ${p(50, -16)} C${p(50, 6)} ${p(20, 24)} ${p(0, 38)}Z`,
    fill,
  );
}

/** Rounded-corner polygon through `pts` with corner radius `r`. */
export function roundedPoly(pts, r, fill, a = {}) {
  let d = '';
  const len = pts.length;
  for (let i = 0; i < len; i++) {
    const [px, py] = pts[(i - 1 + len) % len];
    const [x, y] = pts[i];
    const [nx, ny] = pts[(i + 1) % len];
    const d1 = Math.hypot(px - x, py - y);
    const d2 = Math.hypot(nx - x, ny - y);
    const rr = Math.min(r, d1 / 2, d2 / 2);
    const a1 = [x + ((px - x) * rr) / d1, y + ((py - y) * rr) / d1];
    const a2 = [x + ((nx - x) * rr) / d2, y + ((ny - y) * rr) / d2];
    d += `${i === 0 ? 'M' : 'L'}${n(a1[0])} ${n(a1[1])} Q${n(x)} ${n(y)} ${n(a2[0])} ${n(a2[1])} `;
  }
  return path(d + 'Z', fill, a);
}

let font;
function loadFont() {
  if (!font) {
    const opentype = require('opentype.js');
    const buf = readFileSync(
      require.resolve('@expo-google-fonts/nunito/900Black/Nunito_900Black.ttf'),
    );
    font = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length));
  }
  return font;
}

/**
 * Text as outlines in the display face, so the sources need no installed
 * fonts and render the same everywhere. `anchor` is 'start', 'middle' or 'end'.
 */
export function text(str, x, y, size, fill, anchor = 'middle', a = {}) {
  const f = loadFont();
  const scale = size / f.unitsPerEm;
  const glyphs = [...str].map((ch) => f.charToGlyph(ch));
  const width = glyphs.reduce((s, gl) => s + gl.advanceWidth * scale, 0);
  let cx = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  let d = '';
  // The path data is written by hand: the library's own serialiser prints
  // some whole numbers as NaN.
  const q = (v) => n(Math.round(v * 10) / 10);
  for (const gl of glyphs) {
    for (const c of gl.getPath(cx, y, size).commands) {
      if (c.type === 'M' || c.type === 'L') d += `${c.type}${q(c.x)} ${q(c.y)}`;
      else if (c.type === 'Q') d += `Q${q(c.x1)} ${q(c.y1)} ${q(c.x)} ${q(c.y)}`;
      else if (c.type === 'C') d += `C${q(c.x1)} ${q(c.y1)} ${q(c.x2)} ${q(c.y2)} ${q(c.x)} ${q(c.y)}`;
      else if (c.type === 'Z') d += 'Z';
    }
    cx += gl.advanceWidth * scale;
  }
  return path(d, fill, a);
}

/** Soft rounded backdrop blob behind a scene, `w` × `h` centred on (cx, cy). */
export function blob(cx, cy, w, h, fill, seed = 0) {
  const pts = 10;
  const out = [];
  for (let i = 0; i < pts; i++) {
    const a = (i / pts) * Math.PI * 2;
    const wob = 1 + 0.035 * Math.sin(i * 2.3 + seed) + 0.025 * Math.cos(i * 3.7 + seed * 2);
    out.push([cx + (w / 2) * wob * Math.cos(a), cy + (h / 2) * wob * Math.sin(a)]);
  }
  // Closed Catmull-Rom through the points, as cubic Béziers.
  let d = `M${n(out[0][0])} ${n(out[0][1])}`;
  for (let i = 0; i < pts; i++) {
    const p0 = out[(i - 1 + pts) % pts];
    const p1 = out[i];
    const p2 = out[(i + 1) % pts];
    const p3 = out[(i + 2) % pts];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return path(d + 'Z', fill);
}
