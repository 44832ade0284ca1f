// Tuki, the mascot: a round purple bird with a cyan crest, a gold beak and gold
// feet. One body and face kit; each pose only chooses wings, eyes, beak and
// props, so the character stays the same in every picture.
import {
  C,
  circle,
  ellipse,
  g,
  groundShadow,
  heart,
  line,
  path,
  rect,
  roundedPoly,
  sparkle,
  star,
  svg,
  text,
  translate,
} from './kit.mjs';

/**
 * The names have to match the keys of POSE_DEF, where tuki() looks them up. A name added only here
 * makes tuki() throw.
 */
export const POSES = [
  'tranquila',
  'bienvenida',
  'guia',
  'celebracion',
  'beneficios',
  'recordatorio',
  'alerta-amable',
  'espera',
  'revision',
  'apoyo',
  'concentracion',
  'pensativa',
  'conexion',
];

/**
 * Wing pivots in the 512 box, both 126 units from the vertical middle at x 256.
 */
const L_SHOULDER = [130, 292];
const R_SHOULDER = [382, 292];
/**
 * Distance from shoulder to tip. The drawn wing reaches 110, so the computed tip lies 6 units
 * inside its end and a prop placed there touches the wing.
 */
const WING_LEN = 104;

const rad = (d) => (d * Math.PI) / 180;

/** Where a wing's tip lands: angle 0 hangs down, positive swings toward -x. */
export function wingTip([px, py], deg, len = WING_LEN) {
  // The point (0, len) turned the way an SVG rotate turns it, so the result agrees with wing() for
  // the same angle. The right wing at -90 ends at (486, 292), straight out to the side.
  return [px - Math.sin(rad(deg)) * len, py + Math.cos(rad(deg)) * len];
}

/**
 * Drawn hanging down from the origin, then rotated and moved to the shoulder. Its top starts 10
 * units above the pivot, so the joint stays covered at every angle.
 */
function wing([px, py], deg) {
  return g(
    ellipse(0, 50, 31, 60, C.purple600) + ellipse(0, 78, 22, 30, C.purple700, { opacity: 0.55 }),
    { transform: `translate(${px} ${py}) rotate(${deg})` },
  );
}

/**
 * Painted from back to front. The lighter ellipse is 9 units smaller each way and shifted 9 up and
 * left, so it touches the darker one at the top and left and leaves the crescent at the lower
 * right. Crest and feet come first so the body overlaps them.
 */
function body() {
  return (
    // crest behind the head
    g(ellipse(0, -34, 15, 38, C.cyan300), { transform: 'translate(232 160) rotate(-30)' }) +
    g(ellipse(0, -34, 15, 38, C.cyan300), { transform: 'translate(280 160) rotate(30)' }) +
    g(ellipse(0, -40, 18, 44, C.cyan400), { transform: 'translate(256 156)' }) +
    // feet
    ellipse(210, 446, 38, 18, C.gold) +
    ellipse(302, 446, 38, 18, C.gold) +
    // body with its shaded crescent and shine
    ellipse(256, 292, 148, 150, C.purple600) +
    ellipse(247, 283, 139, 141, C.purple500) +
    ellipse(256, 352, 100, 80, C.purple100) +
    g(ellipse(0, 0, 34, 18, C.purple400, { opacity: 0.7 }), {
      transform: 'translate(172 196) rotate(-38)',
    })
  );
}

/**
 * Eye centres, 52 units on either side of x 256. eyes() and glasses() both read them, so the
 * frames follow when the eyes are moved.
 */
const EYES = [
  [204, 236],
  [308, 236],
];

function eyes(kind, gaze = [0, 0]) {
  // Each part of the gaze runs from -1 to 1, positive meaning right and down. The happy and calm
  // eyes are plain curves and ignore it.
  const [gx, gy] = gaze;
  if (kind === 'happy') {
    return EYES.map(([x, y]) =>
      line(`M${x - 24} ${y + 8} Q${x} ${y - 24} ${x + 24} ${y + 8}`, C.purple900, 12),
    ).join('');
  }
  if (kind === 'calm') {
    return EYES.map(([x, y]) =>
      line(`M${x - 24} ${y - 2} Q${x} ${y + 20} ${x + 24} ${y - 2}`, C.purple900, 12),
    ).join('');
  }
  // Any other kind ends here as an open eye. Wide changes only the pupil and its highlights; the
  // white keeps its size.
  const big = kind === 'wide';
  return EYES.map(([x, y]) => {
    // A full gaze of 1 moves the pupil by 12. The wide pupil has radius 25 and then reaches 37,
    // just within the white's half-width of 38, so a larger factor would push it out.
    const px = x + gx * 12;
    const py = y + gy * 12;
    return (
      ellipse(x, y, 38, 42, C.white) +
      circle(px, py, big ? 25 : 21, C.purple900) +
      circle(px - 8, py - 9, big ? 9 : 7.5, C.white) +
      circle(px + 7, py + 8, big ? 4.5 : 3.5, C.white)
    );
  }).join('');
}

function brows(kind) {
  // Most poses set no brows, so kind is undefined and the empty string is returned; tuki() can add
  // the result without a check.
  if (kind === 'worry') {
    return (
      line('M176 186 Q196 184 220 172', C.purple800, 9) +
      line('M292 172 Q316 184 336 186', C.purple800, 9)
    );
  }
  return '';
}

function beak(kind) {
  // Anything but 'open' gives the closed beak. The open one is layered: dark mouth, tongue, upper
  // half, then the lower rim over the mouth's edge.
  if (kind === 'open') {
    return (
      path('M236 300 Q256 306 276 300 Q274 336 256 340 Q238 336 236 300Z', C.purple800) +
      ellipse(256, 330, 12, 7, C.danger300) +
      path('M222 284 C230 268 282 268 290 284 C292 296 278 304 256 305 C234 304 220 296 222 284Z', C.gold400) +
      path('M236 322 Q256 350 276 322 Q274 344 256 348 Q238 344 236 322Z', C.gold) +
      ellipse(244, 280, 9, 4.5, C.white, { opacity: 0.55 })
    );
  }
  return (
    path('M222 286 C230 270 282 270 290 286 C294 302 272 326 256 330 C240 326 218 302 222 286Z', C.gold400) +
    path('M228 306 C242 318 270 318 284 306 C276 320 266 328 256 330 C246 328 236 320 228 306Z', C.gold) +
    ellipse(244, 282, 9, 4.5, C.white, { opacity: 0.55 })
  );
}

const cheeks = () =>
  ellipse(158, 292, 22, 12, C.danger200, { opacity: 0.9 }) +
  ellipse(354, 292, 22, 12, C.danger200, { opacity: 0.9 });

const motion = (x, y, rot) =>
  g(
    line('M0 -26 Q14 0 0 26', C.cyan400, 8) + line('M20 -40 Q40 0 20 40', C.cyan300, 8),
    { transform: `translate(${x} ${y}) rotate(${rot})` },
  );

// reading glasses: the studious look of the focused pose
const glasses = () =>
  EYES.map(([x, y]) => circle(x, y, 47, 'none', { stroke: C.purple800, 'stroke-width': 9 })).join('') +
  line('M251 228 Q256 222 261 228', C.purple800, 9);

// ---- props ---------------------------------------------------------------

function confetti() {
  // Each entry holds x, y, size, fill and rotation. A strip is drawn around its own centre, so
  // turning it does not move it.
  const bits = [
    [70, 90, 24, C.gold, 20],
    [130, 40, 20, C.cyan400, -30],
    [400, 60, 22, C.danger300, 40],
    [460, 130, 20, C.gold, -15],
    [48, 200, 18, C.purple300, 60],
    [462, 250, 18, C.cyan400, 10],
    [330, 36, 16, C.purple300, -50],
    [190, 30, 14, C.gold400, 25],
  ];
  return (
    bits
      .map(([x, y, s, fill, r]) =>
        g(rect(-s / 2, -s / 4, s, s / 2, 3, fill), { transform: `translate(${x} ${y}) rotate(${r})` }),
      )
      .join('') +
    circle(96, 150, 8, C.danger300) +
    circle(430, 190, 8, C.gold) +
    circle(360, 100, 7, C.cyan300) +
    circle(150, 100, 7, C.purple300) +
    star(40, 300, 16, C.gold) +
    star(474, 350, 14, C.cyan400) +
    line('M60 40 q10 14 0 28 q-10 14 0 28', C.cyan300, 7) +
    line('M452 20 q10 14 0 28 q-10 14 0 28', C.gold400, 7)
  );
}

/**
 * Reaches from about 92 above cy to 70 below it. The bow loops are painted first so the lid hides
 * their lower ends, and the thin dark strip under the lid acts as its shadow.
 */
function giftBox(cx, cy) {
  return (
    ellipse(cx - 26, cy - 72, 30, 20, C.cyan400, { transform: `rotate(-25 ${cx - 26} ${cy - 72})` }) +
    ellipse(cx + 26, cy - 72, 30, 20, C.cyan400, { transform: `rotate(25 ${cx + 26} ${cy - 72})` }) +
    circle(cx, cy - 64, 13, C.cyan500) +
    rect(cx - 78, cy - 30, 156, 100, 14, C.gold) +
    rect(cx - 88, cy - 58, 176, 36, 12, C.gold400) +
    rect(cx - 14, cy - 58, 28, 128, 4, C.cyan400) +
    rect(cx - 78, cy - 22, 156, 10, 0, C.purple900, { opacity: 0.1 })
  );
}

/**
 * The clapper is painted first, so only its lower part shows beneath the rim. The rotation is
 * about the bell's middle, which is the point (cx, cy).
 */
export function bell(cx, cy, rot = 0) {
  return g(
    circle(0, 52, 13, C.gold) +
    path('M-52 40 C-52 -10 -38 -46 0 -46 C38 -46 52 -10 52 40 L62 52 L-62 52Z', C.gold400) +
    rect(-64, 40, 128, 16, 8, C.gold) +
    circle(0, -52, 10, C.gold) +
    ellipse(-22, -12, 9, 20, C.white, { opacity: 0.5, transform: 'rotate(20 -22 -12)' }),
    { transform: `translate(${cx} ${cy}) rotate(${rot})` },
  );
}

/**
 * The arcs stay upright and symmetric about cx even when the bell between them is tilted.
 */
const ringLines = (cx, cy) =>
  line(`M${cx - 80} ${cy - 40} q-14 30 0 60`, C.cyan400, 8) +
  line(`M${cx - 100} ${cy - 56} q-20 46 0 92`, C.cyan300, 7) +
  line(`M${cx + 80} ${cy - 40} q14 30 0 60`, C.cyan400, 8) +
  line(`M${cx + 100} ${cy - 56} q20 46 0 92`, C.cyan300, 7);

function warningSign(cx, cy) {
  // The post goes first and disappears behind the sign. The smaller pale triangle leaves the gold
  // around it visible as a border.
  return (
    rect(cx - 10, cy + 20, 20, 150, 10, C.purple700) +
    roundedPoly(
      [
        [cx, cy - 72],
        [cx + 78, cy + 60],
        [cx - 78, cy + 60],
      ],
      18,
      C.gold,
    ) +
    roundedPoly(
      [
        [cx, cy - 52],
        [cx + 60, cy + 50],
        [cx - 60, cy + 50],
      ],
      12,
      C.gold200,
    ) +
    rect(cx - 8, cy - 20, 16, 44, 8, C.purple800) +
    circle(cx, cy + 36, 9, C.purple800)
  );
}

function hourglass(cx, cy, s = 1) {
  return g(
    rect(-60, -104, 120, 20, 10, C.gold) +
    rect(-60, 84, 120, 20, 10, C.gold) +
    path('M-46 -84 L46 -84 C46 -40 10 -14 10 0 C10 14 46 40 46 84 L-46 84 C-46 40 -10 14 -10 0 C-10 -14 -46 -40 -46 -84Z', C.cyan100) +
    path('M-30 -50 L30 -50 C22 -30 6 -18 0 -8 C-6 -18 -22 -30 -30 -50Z', C.gold400) +
    path('M0 10 L4 60 L34 78 L-34 78 L-4 60Z', C.gold400) +
    rect(-3, 0, 6, 56, 3, C.gold400) +
    ellipse(-26, -56, 6, 16, C.white, { opacity: 0.7 }),
    { transform: `translate(${cx} ${cy}) scale(${s})` },
  );
}

export function magnifier(cx, cy, rot) {
  // The point (cx, cy) is the centre of the lens, and the handle hangs below it. A positive
  // rotation swings the handle toward -x, as with the wings.
  return g(
    rect(-13, 44, 26, 86, 13, C.purple800) +
    circle(0, 0, 56, C.gold) +
    circle(0, 0, 42, C.cyan100) +
    path('M-26 -14 A30 30 0 0 1 -4 -30', 'none', {
      stroke: C.white,
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }),
    { transform: `translate(${cx} ${cy}) rotate(${rot})` },
  );
}

export function clipboard(cx, cy, rot) {
  // The first two rows have a green check and the third a grey one, so the list looks partly done.
  const rows = [-30, 4, 38]
    .map(
      (y, i) =>
        line(`M-44 ${y} l10 10 l18 -20`, i < 2 ? C.success : C.slate300, 8) +
        rect(-6, y - 6, 50, 12, 6, C.slate200),
    )
    .join('');
  return g(
    rect(-74, -90, 148, 184, 18, C.purple700) +
    rect(-62, -72, 124, 154, 10, C.white) +
    rect(-34, -102, 68, 30, 12, C.gold) +
    rows,
    { transform: `translate(${cx} ${cy}) rotate(${rot})` },
  );
}

export function book(cx, cy) {
  // The right half mirrors the left about cx, so a change to one control point needs its twin
  // changed. The covers extend 12 units past the pages at the sides.
  return (
    path(`M${cx} ${cy - 46} Q${cx - 60} ${cy - 70} ${cx - 128} ${cy - 56} L${cx - 128} ${cy + 54} Q${cx - 60} ${cy + 40} ${cx} ${cy + 64}Z`, C.cyan500) +
    path(`M${cx} ${cy - 46} Q${cx + 60} ${cy - 70} ${cx + 128} ${cy - 56} L${cx + 128} ${cy + 54} Q${cx + 60} ${cy + 40} ${cx} ${cy + 64}Z`, C.cyan500) +
    path(`M${cx} ${cy - 50} Q${cx - 56} ${cy - 76} ${cx - 116} ${cy - 64} L${cx - 116} ${cy + 42} Q${cx - 56} ${cy + 30} ${cx} ${cy + 52}Z`, C.white) +
    path(`M${cx} ${cy - 50} Q${cx + 56} ${cy - 76} ${cx + 116} ${cy - 64} L${cx + 116} ${cy + 42} Q${cx + 56} ${cy + 30} ${cx} ${cy + 52}Z`, C.purple50) +
    [-34, -12, 10].map((d) =>
      line(`M${cx - 96} ${cy + d - 8} Q${cx - 54} ${cy + d - 16} ${cx - 18} ${cy + d}`, C.purple300, 6) +
      line(`M${cx + 18} ${cy + d} Q${cx + 54} ${cy + d - 16} ${cx + 96} ${cy + d - 8}`, C.purple300, 6),
    ).join('') +
    rect(cx - 4, cy - 50, 8, 108, 4, C.purple300)
  );
}

function thoughtBubble(cx, cy) {
  // The two small circles lead down and to the left, so the figure has to be on that side of the
  // bubble.
  return (
    circle(cx - 92, cy + 96, 12, C.white) +
    circle(cx - 62, cy + 66, 19, C.white) +
    ellipse(cx, cy, 80, 60, C.white) +
    circle(cx - 46, cy - 22, 34, C.white) +
    circle(cx + 40, cy - 26, 38, C.white) +
    text('?', cx, cy + 34, 96, C.purple600)
  );
}

function wifi(cx, cy) {
  return (
    circle(cx, cy, 17, C.cyan500) +
    line(`M${cx - 40} ${cy - 32} Q${cx} ${cy - 70} ${cx + 40} ${cy - 32}`, C.cyan500, 18) +
    line(`M${cx - 72} ${cy - 62} Q${cx} ${cy - 124} ${cx + 72} ${cy - 62}`, C.cyan400, 18) +
    line(`M${cx - 104} ${cy - 92} Q${cx} ${cy - 178} ${cx + 104} ${cy - 92}`, C.cyan300, 18)
  );
}

function phone(cx, cy, rot) {
  return g(
    rect(-38, -64, 76, 128, 16, C.purple800) +
    rect(-30, -52, 60, 100, 8, C.cyan100) +
    circle(0, 56, 5, C.purple400) +
    sparkle(0, -4, 20, C.cyan400),
    { transform: `translate(${cx} ${cy}) rotate(${rot})` },
  );
}

// ---- poses -----------------------------------------------------------------

/**
 * Each pose: wing angles, face, and props behind/in front of the body and in
 * front of the wings; `place` moves/scales the whole figure to leave room.
 */
const POSE_DEF = {
  tranquila: { wings: [-18, 18], eyes: 'calm', beak: 'closed' },
  bienvenida: {
    wings: [12, -146],
    eyes: 'happy',
    beak: 'open',
    // The index tells x from y: x gains 44 and y loses 6, which puts the arcs beside the raised
    // wing. The -146 repeats the wing angle above, and the two must change together.
    top: () => motion(...wingTip(R_SHOULDER, -146).map((v, i) => v + (i ? -6 : 44)), -20),
  },
  guia: {
    place: [-40, 0, 0.92],
    wings: [-26, -96],
    eyes: 'open',
    gaze: [0.9, 0],
    beak: 'closed',
    // A length of 140 goes 36 past the tip. The first sparkle falls at x 521, outside the box, but
    // top props are scaled with the figure and place brings it to about x 460.
    top: () => sparkle(...wingTip(R_SHOULDER, -96, 140), 22, C.gold) + sparkle(...wingTip(R_SHOULDER, -80, 150), 12, C.cyan400),
  },
  celebracion: {
    place: [0, 0, 0.9],
    wings: [150, -150],
    eyes: 'happy',
    beak: 'open',
    back: confetti,
  },
  beneficios: {
    wings: [-44, 44],
    eyes: 'wide',
    gaze: [0, 0.3],
    beak: 'open',
    // Front props are painted after the body and before the wings, so the wings close over the box
    // as if holding it.
    front: () => giftBox(256, 384),
    top: () => sparkle(96, 140, 24, C.gold) + sparkle(430, 120, 18, C.cyan400) + sparkle(450, 210, 12, C.gold),
  },
  recordatorio: {
    place: [-30, 0, 0.88],
    wings: [8, -156],
    eyes: 'wide',
    gaze: [0.6, -0.7],
    beak: 'open',
    top: () => {
      // The longer reach of 140 puts the bell's middle beyond the wing tip, and the bell then
      // covers the wing's end.
      const [x, y] = wingTip(R_SHOULDER, -156, 140);
      return ringLines(x, y) + bell(x, y, 14);
    },
  },
  'alerta-amable': {
    place: [-46, 0, 0.9],
    wings: [-16, -70],
    eyes: 'open',
    gaze: [0.5, -0.2],
    brows: 'worry',
    beak: 'closed',
    // Back props stay outside the scaled group, so these are final coordinates in the 512 box and
    // place does not affect them.
    back: () => warningSign(410, 200),
  },
  espera: {
    place: [-52, 0, 0.9],
    wings: [-30, 30],
    eyes: 'open',
    gaze: [0.8, 0.2],
    beak: 'closed',
    back: () => hourglass(440, 360, 0.95),
    top: () => circle(360, 96, 12, C.purple300) + circle(400, 96, 12, C.purple400) + circle(440, 96, 12, C.purple500),
  },
  revision: {
    wings: [-40, -150],
    eyes: 'open',
    gaze: [-0.4, 0.6],
    beak: 'closed',
    front: () => clipboard(196, 372, -8),
    // The short reach of 96 and the shift of 6 and -40 set the lens above the wing tip, so the
    // handle crosses the wing.
    top: () => magnifier(...wingTip(R_SHOULDER, -150, 96).map((v, i) => v + (i ? -40 : 6)), 28),
  },
  apoyo: {
    wings: [-58, 58],
    eyes: 'happy',
    beak: 'closed',
    front: () => heart(256, 372, 190, C.danger400) + ellipse(210, 332, 16, 10, C.white, { opacity: 0.5, transform: 'rotate(-30 210 332)' }),
    top: () => heart(86, 150, 44, C.danger300) + heart(440, 110, 34, C.danger200) + heart(456, 220, 24, C.danger300),
  },
  concentracion: {
    wings: [-50, 50],
    eyes: 'open',
    gaze: [0, 0.85],
    beak: 'closed',
    face: glasses,
    // The gaze of 0.85 lowers the pupils by about 10 units, toward the book.
    front: () => book(256, 396),
  },
  pensativa: {
    place: [-56, 20, 0.84],
    wings: [-74, 12],
    eyes: 'open',
    gaze: [0.7, -0.8],
    beak: 'closed',
    top: () => thoughtBubble(400, 112),
  },
  conexion: {
    place: [-44, 20, 0.86],
    wings: [10, -134],
    eyes: 'wide',
    gaze: [0.8, -0.4],
    beak: 'open',
    top: () => wifi(420, 190) + phone(...wingTip(R_SHOULDER, -134, 118), 18),
  },
};

/** Tuki in a pose, as SVG content in a 512 × 512 box. */
export function tuki(pose) {
  const def = POSE_DEF[pose];
  if (!def) throw new Error(`unknown pose ${pose}`);
  // Without a place entry the figure keeps its size and position. The three numbers are the shift
  // in x, the shift in y and the scale.
  const [dx, dy, s] = def.place ?? [0, 0, 1];
  // Joined in paint order: glasses lie over the eyes, front props over the face, wings over front
  // props, and top props over everything. The fallbacks to an empty string matter, because a
  // missing prop would otherwise add the word undefined to the SVG.
  const figure =
    body() +
    cheeks() +
    eyes(def.eyes, def.gaze) +
    brows(def.brows) +
    (def.face?.() ?? '') +
    beak(def.beak) +
    (def.front?.() ?? '') +
    wing(L_SHOULDER, def.wings[0]) +
    wing(R_SHOULDER, def.wings[1]) +
    (def.top?.() ?? '');
  // scale around the feet so the figure stays grounded
  const placed = g(figure, {
    transform: `translate(${256 + dx} ${466 + dy}) scale(${s}) translate(-256 -466)`,
  });
  // The shadow sits outside the scaled group, so it repeats the shift and scale itself. For
  // pensativa, with -56, 20 and 0.84, it is centred at (200, 486) with half-axes of 126 and about
  // 15, under the feet.
  return (
    (def.back?.() ?? '') +
    groundShadow(256 + dx, 466 + dy, 150 * s, 18 * s) +
    placed
  );
}

/** Tuki placed into another picture: `size` wide, feet-box top-left at (x, y). */
export function tukiAt(pose, x, y, size) {
  // The drawing is 512 wide, so size / 512 is the scale: 256 halves it. The square box counts, not
  // the visible bird, so there is some empty margin around the figure.
  return translate(x, y, tuki(pose), `scale(${size / 512})`);
}

export const tukiSvg = (pose) => svg(512, 512, tuki(pose));
