// The objects the subject and feature pictures are built from, each drawn
// around its own origin at a nominal size of about 200 units, so the same
// flask or globe serves both a 144-pixel icon and a 720-pixel scene.
import {
  C,
  circle,
  dropShadow,
  ellipse,
  g,
  heart,
  line,
  path,
  poly,
  rect,
  roundedPoly,
  sparkle,
  star,
  text,
} from './kit.mjs';

/**
 * Rounds to one decimal, and the unary plus drops a trailing zero, so 3.04 becomes 3. Integers
 * pass through unchanged. at() feeds it the scale times 1000 and divides afterwards, which keeps
 * four decimals there: 0.12346 gives 123.5 and then 0.1235.
 */
const f1 = (v) => (Number.isInteger(v) ? v : +v.toFixed(1));

/** Place `content` at (x, y), scaled by `s` and rotated by `rot` degrees. */
export const at = (x, y, s, content, rot = 0) =>
  g(content, {
    transform: `translate(${f1(x)} ${f1(y)})${rot ? ` rotate(${rot})` : ''}${s !== 1 ? ` scale(${f1(s * 1000) / 1000})` : ''}`,
  });

/** An object with its own soft drop shadow. */
export const lifted = (content, dy = 8) => dropShadow(content, dy) + content;

// ---- art -----------------------------------------------------------------

export function palette() {
  // The strings are joined in paint order, so a later shape covers an earlier one. The pale
  // ellipse at (14, 70) is painted on top of the board to read as a thumb hole; nothing is cut
  // out.
  return (
    path(
      'M-96 10 C-104 -52 -40 -92 24 -84 C84 -76 110 -30 100 12 C92 46 54 40 40 62 C26 84 52 100 18 104 C-40 110 -90 66 -96 10Z',
      C.gold50,
    ) +
    circle(-52, -10, 17, C.danger400) +
    circle(-24, -50, 17, C.gold) +
    circle(24, -52, 17, C.cyan400) +
    circle(62, -22, 17, C.purple500) +
    circle(-44, 40, 17, C.success) +
    ellipse(14, 70, 15, 11, C.purple50)
  );
}

/**
 * Runs from y -110 down to the point at y 96. The handle ends at 20 while the ferrule starts at
 * 16, and that overlap of 4 hides the joint. Only the bristles take the tip colour.
 */
export function brush(tip = C.purple500) {
  return (
    rect(-9, -110, 18, 130, 9, C.purple700) +
    rect(-12, 16, 24, 22, 4, C.slate300) +
    path('M-12 38 L12 38 C14 66 6 86 0 96 C-6 86 -14 66 -12 38Z', tip)
  );
}

/**
 * The painting is clipped by the id easel-canvas, which this function does not define, so the
 * caller must also put easelClip() into the same SVG. The clip sits 12 units inside the white
 * board on all four sides, which leaves a white frame, and the ledge is drawn last to cover the
 * board's lower edge.
 */
export function easel(painting) {
  return (
    line('M-70 120 L-30 -130', C.purple700, 16) +
    line('M70 120 L30 -130', C.purple700, 16) +
    line('M0 120 L0 -100', C.purple800, 14) +
    rect(-104, -116, 208, 150, 14, C.white) +
    g(painting, { 'clip-path': 'url(#easel-canvas)' }) +
    rect(-116, 32, 232, 16, 8, C.purple600)
  );
}
/**
 * Kept apart from easel() and tied to it only by the id. The rectangle spans x -92 to 92 and y
 * -104 to 22, so a painting should fill that area to leave no white gap inside the frame.
 */
export const easelClip = () =>
  `<clipPath id="easel-canvas"><rect x="-92" y="-104" width="184" height="126" rx="8"/></clipPath>`;

/**
 * Fills exactly the 184 by 126 area of easelClip(), with the hills ending on its bottom edge at y
 * 22. The corners stay square here because the clip rounds them.
 */
export function landscapePainting() {
  return (
    rect(-92, -104, 184, 126, 0, C.cyan100) +
    circle(44, -66, 20, C.gold) +
    path('M-92 22 L-40 -44 L2 0 L34 -30 L92 22Z', C.success) +
    path('M-92 22 L-52 -12 L-10 22Z', C.success600)
  );
}

/**
 * The three flutes are 6 wide and centred on -14, 0 and 14 by the x - 3. They stop 4 units short
 * of the shaft at both ends, so capital and base stay clear of them.
 */
export function column() {
  return (
    rect(-44, -120, 88, 20, 6, C.purple100) +
    rect(-34, -100, 68, 12, 4, C.slate200) +
    rect(-26, -88, 52, 180, 6, C.purple50) +
    [-14, 0, 14].map((x) => rect(x - 3, -84, 6, 172, 3, C.purple100)).join('') +
    rect(-40, 92, 80, 16, 6, C.purple100) +
    rect(-48, 108, 96, 14, 6, C.slate200)
  );
}

// ---- life sciences ---------------------------------------------------------

export function leaf(fill = C.success, vein = C.success200) {
  // Each y in the list gives a mirrored pair of side veins that leave the midrib 20 units lower
  // and climb outwards: -50 draws from (0, -30) to (-30, -50) and to (30, -50).
  return (
    path('M0 110 C-80 40 -70 -60 0 -110 C70 -60 80 40 0 110Z', fill) +
    line('M0 96 L0 -84', vein, 7) +
    [-50, -16, 18, 52].map((y) => line(`M0 ${y + 20} L-30 ${y}`, vein, 5) + line(`M0 ${y + 20} L30 ${y}`, vein, 5)).join('')
  );
}

/**
 * Draws rungs and strands from the same sine of amplitude 40 over one full turn, so each rung ends
 * on the strands. Changing the amplitude, the height or the number of turns in one loop means
 * changing it in the other.
 */
export function dna() {
  let out = '';
  const steps = 9;
  for (let i = 0; i < steps; i++) {
    // Nine rungs spread over 200 units stand 25 apart, the first at y -100 and the last at y 100.
    // Dividing by steps - 1 is what puts the last one on the end.
    const y = -100 + (i * 200) / (steps - 1);
    const x = 40 * Math.sin((i / (steps - 1)) * Math.PI * 2);
    // The sine can be negative, so the rung starts at -|x| and is 2|x| wide. At i = 0 the width is
    // exactly 0 and the fallback of 2 keeps a thin mark there. At i = 2 the sine is 1 and the rung
    // spans -40 to 40.
    out += rect(-Math.abs(x), y - 5, Math.abs(x) * 2 || 2, 10, 5, i % 2 ? C.gold400 : C.danger300);
  }
  // Samples 41 points, 5 units apart in y, and joins them with straight segments short enough to
  // look curved. A phase of Math.PI flips the sign of x, which gives the mirrored second strand.
  const strand = (phase) => {
    let d = '';
    for (let i = 0; i <= 40; i++) {
      const y = -100 + i * 5;
      const x = 40 * Math.sin((i / 40) * Math.PI * 2 + phase);
      d += `${i ? 'L' : 'M'}${f1(x)} ${y} `;
    }
    return d;
  };
  // The rungs go first so that both strands cover their ends.
  return out + line(strand(0), C.purple600, 14) + line(strand(Math.PI), C.cyan500, 14);
}

/**
 * Tube, eyepiece and nose are drawn upright and grouped, so one rotation of -24 degrees about the
 * origin tilts them together, with the eyepiece going to the left. The knob at (30, -40) stays
 * outside the group and does not tilt.
 */
export function microscope() {
  return (
    rect(-80, 88, 160, 24, 12, C.purple700) +
    path('M30 88 C80 60 80 -20 40 -50', 'none', { stroke: C.purple600, 'stroke-width': 26, 'stroke-linecap': 'round' }) +
    rect(-50, 30, 90, 14, 7, C.purple400) +
    g(rect(-20, -110, 40, 110, 12, C.purple500) + rect(-26, -120, 52, 22, 8, C.purple700) + rect(-14, 0, 28, 24, 6, C.slate300), {
      transform: 'rotate(-24 0 0)',
    }) +
    circle(30, -40, 16, C.gold)
  );
}

/**
 * Stem and leaves are painted before the pot, so the pot and its rim hide the foot of the stem at
 * y 0. At scale 0.42 a leaf of 220 units comes out about 92 long.
 */
export function plantPot() {
  return (
    path('M0 0 C-4 -40 0 -80 4 -110', 'none', { stroke: C.success600, 'stroke-width': 10, 'stroke-linecap': 'round' }) +
    at(-36, -68, 0.42, leaf(), -58) +
    at(38, -96, 0.42, leaf(), 58) +
    at(4, -128, 0.3, leaf(C.success200, C.white), 8) +
    path('M-60 0 L60 0 L46 100 C44 108 38 112 30 112 L-30 112 C-38 112 -44 108 -46 100Z', C.purple500) +
    rect(-70, -10, 140, 28, 10, C.purple600)
  );
}

/**
 * The right half repeats the left with x negated and the angle's sign flipped. Each upper wing
 * rotates about its own centre, so the numbers in the transform must follow the ellipse if it is
 * moved. The whole insect is only about 110 units wide, smaller than most objects here.
 */
export function butterfly() {
  return (
    ellipse(-26, -16, 28, 24, C.gold, { transform: 'rotate(-20 -26 -16)' }) +
    ellipse(26, -16, 28, 24, C.gold, { transform: 'rotate(20 26 -16)' }) +
    ellipse(-20, 18, 18, 16, C.gold400) +
    ellipse(20, 18, 18, 16, C.gold400) +
    rect(-5, -30, 10, 60, 5, C.purple800) +
    line('M-2 -30 Q-10 -46 -18 -48', C.purple800, 4) +
    line('M2 -30 Q10 -46 18 -48', C.purple800, 4)
  );
}

/**
 * Eight rays stand 45 degrees apart and run from r + 12 to r + 28, so the drawing reaches 28
 * beyond the radius passed in. With r = 40 the first ray goes from (52, 0) to (68, 0).
 */
export function sun(r = 40) {
  let rays = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    rays += line(
      `M${f1(Math.cos(a) * (r + 12))} ${f1(Math.sin(a) * (r + 12))} L${f1(Math.cos(a) * (r + 28))} ${f1(Math.sin(a) * (r + 28))}`,
      C.gold400,
      10,
    );
  }
  return rays + circle(0, 0, r, C.gold);
}

/**
 * Three overlapping shapes share one fill and merge into a single outline. This relies on an
 * opaque fill, since a translucent one would show the overlaps.
 */
export function cloud(fill = C.white) {
  return ellipse(0, 10, 70, 26, fill) + circle(-26, -2, 28, fill) + circle(18, -12, 36, fill);
}

// ---- earth, globe, history -------------------------------------------------

export function volcano() {
  // Larger than the nominal size: the cone is 320 wide and the upper smoke cloud reaches to about
  // y -209. The smoke is painted first so that it rises from behind the rim, and the flames come
  // last, in front of the crater.
  return (
    at(-22, -150, 0.55, cloud(C.slate200)) +
    at(30, -190, 0.4, cloud(C.slate300)) +
    path('M-160 90 L-40 -84 C-30 -96 30 -96 40 -84 L160 90Z', C.purple600) +
    path('M-40 -84 C-30 -96 30 -96 40 -84 L24 -60 L10 -40 L0 -64 L-12 -36 L-26 -62Z', C.danger400) +
    path('M-120 90 L-60 0 L-30 20 L0 -10 L40 30 L70 0 L120 90Z', C.purple500) +
    ellipse(-10, -100, 12, 26, C.gold, { transform: 'rotate(-10 -10 -100)' }) +
    ellipse(14, -110, 8, 18, C.gold400, { transform: 'rotate(20 14 -110)' })
  );
}

/** A slice of ground, `w` wide, top at 0: grass, strata, and the magma vent at `vent`. */
export function groundLayers(w, vent = 0) {
  // Thickness of one layer. Five layers make 110 units, which is the h * 5 of the clip, so a layer
  // added to or taken from the colour list needs that factor changed too.
  const h = 22;
  // Each layer is 2 units taller than its step, and the next one paints over the surplus, so no
  // seam shows between them. The last layer runs from 88 to 112 and the clip trims it at 110. The
  // vent is an x position measured from the middle of the slice, so it belongs between -w / 2 and
  // w / 2.
  return (
    `<clipPath id="ground-clip"><rect x="${-w / 2}" y="0" width="${w}" height="${h * 5}" rx="20"/></clipPath>` +
    g(
      [C.success, C.gold200, C.gold400, C.warning, C.purple700]
        .map((fill, i) => rect(-w / 2, i * h, w, h + 2, 0, fill))
        .join('') +
        path(`M${vent - 10} 0 C${vent - 16} 30 ${vent + 4} 50 ${vent - 6} 90 L${vent + 14} 90 C${vent + 24} 50 ${vent + 4} 30 ${vent + 10} 0Z`, C.danger400),
      { 'clip-path': 'url(#ground-clip)' },
    )
  );
}

/**
 * Without the stand the globe fits a circle of radius 88 around the origin. With it the drawing
 * reaches down to y 136, which matters when it is placed on a ground line.
 */
export function globe(withStand = true) {
  const stand = withStand
    ? path('M-104 -10 A104 104 0 0 0 60 84', 'none', { stroke: C.purple700, 'stroke-width': 14, 'stroke-linecap': 'round' }) +
      rect(-8, 96, 16, 26, 4, C.purple700) +
      rect(-56, 118, 112, 18, 9, C.purple600)
    : '';
  // The land shapes and the shading ellipse run past the rim, for example to x 118 for the shade,
  // and the clip of the same radius as the sea cuts them off. The radius 88 therefore has to
  // change in both places. The highlight lies inside the rim and needs no clip.
  return (
    stand +
    circle(0, 0, 88, C.cyan400) +
    `<clipPath id="globe-clip"><circle cx="0" cy="0" r="88"/></clipPath>` +
    g(
      path('M-70 -60 C-40 -80 -10 -64 -20 -36 C-28 -16 -56 -4 -50 20 C-46 40 -76 30 -90 0Z', C.success) +
      path('M6 -82 C40 -84 70 -50 54 -26 C40 -8 14 -20 8 -40 C2 -56 -12 -72 6 -82Z', C.success) +
      path('M0 6 C30 0 56 24 44 52 C34 76 6 84 -4 62 C-12 42 -20 14 0 6Z', C.success) +
      ellipse(48, 30, 70, 90, C.purple900, { opacity: 0.1 }),
      { 'clip-path': 'url(#globe-clip)' },
    ) +
    ellipse(-40, -50, 18, 10, C.white, { opacity: 0.5, transform: 'rotate(-40 -40 -50)' })
  );
}

/**
 * Five columns, each 30 wide, are centred on x values 50 apart. They end at y 88, exactly where
 * the first step begins. The lowest step is 312 wide, so this object needs more room than the
 * nominal size.
 */
export function temple() {
  return (
    poly([[-130, -60], [0, -130], [130, -60]], C.purple300) +
    rect(-136, -64, 272, 22, 6, C.purple400) +
    [-100, -50, 0, 50, 100].map((x) => rect(x - 15, -42, 30, 130, 4, C.purple50)).join('') +
    rect(-140, 88, 280, 18, 6, C.purple400) +
    rect(-156, 106, 312, 18, 6, C.purple300)
  );
}

/**
 * The dashed route starts at the round marker (-80, 40) and ends at (76, -30), just under the
 * cross, which is drawn about the origin and then moved. Moving either end of the route means
 * moving its marker as well.
 */
export function scrollMap() {
  return (
    rect(-110, -70, 220, 140, 10, C.gold50) +
    rect(-124, -80, 26, 160, 13, C.gold400) +
    rect(98, -80, 26, 160, 13, C.gold400) +
    line('M-80 40 C-50 -10 -10 40 20 0 S60 -40 76 -30', C.danger400, 6, { 'stroke-dasharray': '2 14' }) +
    g(line('M-10 -10 l20 20 M10 -10 l-20 20', C.danger, 8), { transform: 'translate(76 -36)' }) +
    circle(-80, 40, 10, C.purple600)
  );
}

// ---- sovereignty -------------------------------------------------------------

export function shield() {
  // The border is not a stroke: the smaller, lighter shape is painted inside the larger one, and
  // what stays visible around it forms the edge.
  return (
    path('M0 -110 C36 -88 70 -84 96 -86 C100 10 70 76 0 110 C-70 76 -100 10 -96 -86 C-70 -84 -36 -88 0 -110Z', C.purple600) +
    path('M0 -88 C30 -70 56 -66 76 -68 C78 8 56 58 0 88Z', C.purple500) +
    star(0, 0, 52, C.gold, 5, 0.45)
  );
}

export function flag() {
  // One band, 40 units high. The lower edge is the upper edge shifted down by 40 and traced
  // backwards, so bands whose y0 values differ by 40, here -120, -80 and -40, meet without a gap.
  const wave = (y0, fill) =>
    path(`M0 ${y0} C40 ${y0 - 16} 80 ${y0 + 16} 130 ${y0} L130 ${y0 + 40} C80 ${y0 + 56} 40 ${y0 + 24} 0 ${y0 + 40}Z`, fill);
  // The shift of 4 puts the bands against the right edge of the pole, which spans -10 to 4. The
  // five stars lie on the middle band at x 38 to 102, with the odd ones 4 units higher.
  return (
    rect(-10, -130, 14, 260, 7, C.purple800) +
    circle(-3, -134, 12, C.gold) +
    g(wave(-120, C.gold) + wave(-80, C.cyan500) + wave(-40, C.danger400), { transform: 'translate(4 0)' }) +
    [0, 1, 2, 3, 4].map((i) => star(38 + i * 16, -62 + (i % 2 ? 0 : 4), 5, C.white)).join('')
  );
}

// ---- physics -------------------------------------------------------------------

export function atom() {
  // Both helpers rotate about the origin, and the ellipse has a long half-axis of 100. An electron
  // placed at x 100 or -100 and given the same angle thus lands on the end of that orbit: angle 60
  // with x -100 gives about (-50, -87).
  const orbit = (rot, color) =>
    ellipse(0, 0, 100, 36, 'none', { stroke: color, 'stroke-width': 12, transform: `rotate(${rot})` });
  const electron = (rot, x, color) => g(circle(x, 0, 13, color), { transform: `rotate(${rot})` });
  return (
    orbit(0, C.cyan400) +
    orbit(60, C.purple500) +
    orbit(-60, C.cyan500) +
    circle(0, 0, 26, C.gold) +
    circle(-8, -8, 8, C.gold200) +
    electron(0, 100, C.purple600) +
    electron(60, -100, C.danger400) +
    electron(-60, 100, C.gold)
  );
}

export function magnet() {
  // The outer arc has radius 70 and the inner one 30, which makes the arms 40 wide, the width of
  // the pole caps. The sweep flags differ because the inner arc is traced back from right to left.
  // The caps overlap the arms by 2 units.
  return (
    path('M-70 -60 L-70 20 A70 70 0 0 0 70 20 L70 -60 L30 -60 L30 20 A30 30 0 0 1 -30 20 L-30 -60Z', C.danger400) +
    rect(-70, -90, 40, 32, 4, C.slate200) +
    rect(30, -90, 40, 32, 4, C.slate200) +
    line('M-90 -110 l-16 -16 M-50 -116 l0 -22 M50 -116 l0 -22 M90 -110 l16 -16', C.gold, 8)
  );
}

/**
 * The rays are optional and enlarge the drawing: with them it starts at y -148, without them at y
 * -100.
 */
export function lightbulb(glow = true) {
  let rays = '';
  if (glow) {
    // Degrees, with negative values pointing up because y grows downwards. The fan is symmetric
    // about -90 and centred on (0, -30), where the glass is widest. At -90 the ray goes from y
    // -122 to y -148.
    for (const a of [-150, -115, -90, -65, -30]) {
      const r = (a * Math.PI) / 180;
      rays += line(`M${f1(Math.cos(r) * 92)} ${f1(-30 + Math.sin(r) * 92)} L${f1(Math.cos(r) * 118)} ${f1(-30 + Math.sin(r) * 118)}`, C.gold400, 10);
    }
  }
  return (
    rays +
    path('M0 -100 C44 -100 72 -66 72 -30 C72 0 50 18 40 40 L-40 40 C-50 18 -72 0 -72 -30 C-72 -66 -44 -100 0 -100Z', C.gold400) +
    path('M-20 40 L-10 -14 L0 4 L10 -14 L20 40', 'none', { stroke: C.gold, 'stroke-width': 7, 'stroke-linejoin': 'round' }) +
    ellipse(-32, -50, 12, 22, C.white, { opacity: 0.55, transform: 'rotate(30 -32 -50)' }) +
    rect(-36, 40, 72, 20, 8, C.purple300) +
    rect(-32, 58, 64, 18, 8, C.purple400) +
    rect(-20, 74, 40, 16, 8, C.purple600)
  );
}

export function pendulum() {
  // The solid string ends at (46, 40), the centre of the bob, so the two move together. The dashed
  // string hangs straight down to mark the rest position and shares the pivot at (0, -100).
  return (
    rect(-90, -110, 180, 16, 8, C.purple700) +
    line('M0 -100 L46 40', C.purple400, 5) +
    circle(46, 40, 24, C.cyan400) +
    line('M0 -100 L0 50', C.purple300, 4, { 'stroke-dasharray': '6 10', opacity: 0.7 }) +
    path('M-40 70 A110 110 0 0 0 40 70', 'none', { stroke: C.purple300, 'stroke-width': 5, 'stroke-dasharray': '6 10' })
  );
}

// ---- chemistry -------------------------------------------------------------------

export function erlenmeyer(liquid = C.cyan400) {
  // The liquid repeats the lower outline of the glass point for point from (86, 84) onwards, so a
  // change to the flask's base has to be made in both paths. Two bubbles sit above the surface and
  // use the liquid's colour, since white would hardly show on the pale glass.
  return (
    path('M-26 -110 L26 -110 L26 -30 L86 84 C92 98 84 110 68 110 L-68 110 C-84 110 -92 98 -86 84 L-26 -30Z', C.purple50) +
    path('M-52 40 L52 40 L86 84 C92 98 84 110 68 110 L-68 110 C-84 110 -92 98 -86 84Z', liquid) +
    rect(-36, -122, 72, 18, 9, C.purple300) +
    circle(-20, 80, 10, C.white, { opacity: 0.6 }) +
    circle(16, 66, 7, C.white, { opacity: 0.6 }) +
    circle(6, -4, 9, liquid, { opacity: 0.7 }) +
    circle(-8, -44, 6, liquid, { opacity: 0.5 }) +
    rect(-16, -100, 8, 50, 4, C.white, { opacity: 0.7 })
  );
}

export function roundFlask(liquid = C.danger300) {
  // The liquid is a chord at y 34 closed by an arc of the bulb's own radius, 70, so it follows the
  // curve of the glass and stays just inside it.
  return (
    rect(-18, -110, 36, 80, 6, C.purple50) +
    circle(0, 20, 70, C.purple50) +
    path('M-68 34 A70 70 0 0 0 68 34Z', liquid) +
    rect(-26, -118, 52, 16, 8, C.purple300) +
    ellipse(-30, 0, 10, 18, C.white, { opacity: 0.8, transform: 'rotate(30 -30 0)' })
  );
}

export function testTubes() {
  // Level is the height of the liquid, measured up from the bottom of the tube at y 80: 110 puts
  // the surface at y -30. The glass is 170 high, so that is the upper limit.
  const tube = (x, fill, level) =>
    rect(x - 14, -90, 28, 170, 14, C.purple50) + rect(x - 14, 80 - level, 28, level, 14, fill);
  // The rack comes after the tubes so its bar at y -20 to 0 crosses in front of them.
  return (
    tube(-50, C.gold, 80) +
    tube(0, C.cyan400, 110) +
    tube(50, C.success, 60) +
    rect(-84, -20, 168, 20, 8, C.purple600) +
    rect(-84, 80, 168, 20, 8, C.purple700) +
    rect(-80, 0, 10, 80, 4, C.purple600) +
    rect(70, 0, 10, 80, 4, C.purple600)
  );
}

export function molecule() {
  // The bonds are painted first and end at the atoms' centres, so the circles hide the line ends.
  return (
    line('M-60 30 L0 -20 L60 30 M0 -20 L0 -80', C.purple300, 12) +
    circle(0, -20, 30, C.purple500) +
    circle(-60, 30, 22, C.danger300) +
    circle(60, 30, 22, C.cyan400) +
    circle(0, -80, 18, C.gold)
  );
}

// ---- language --------------------------------------------------------------------

export function booksStack() {
  // Here y is the top of a book 40 units high. The calls below are 44 apart, which leaves a gap of
  // 4. The white label is inset by 14 at the sides and 6 above and below, and the band marks the
  // left end.
  const b = (y, w, fill, band) =>
    rect(-w / 2, y, w, 40, 8, fill) + rect(-w / 2 + 14, y + 6, w - 28, 28, 4, C.white, { opacity: 0.9 }) + rect(-w / 2, y + 14, 10, 12, 0, band);
  return b(60, 200, C.purple600, C.gold) + b(16, 180, C.cyan500, C.purple700) + b(-28, 190, C.gold, C.purple600);
}

export function speechBubble(w, h, fill, tail = 'left') {
  // Any tail value other than 'left' puts it on the right. For w = 200 and h = 100 on the left, tx
  // is -70 and the tip lands at (-92, 80).
  const tx = tail === 'left' ? -w / 2 + 30 : w / 2 - 30;
  const dir = tail === 'left' ? -1 : 1;
  // The corner radius is capped at half the height, so a low bubble becomes a pill. The tail
  // starts 4 units inside the body to join it, and hangs 30 below, outside the given height.
  return (
    rect(-w / 2, -h / 2, w, h, Math.min(h / 2, 32), fill) +
    path(`M${tx - 14} ${h / 2 - 4} L${tx + 14} ${h / 2 - 4} L${tx + dir * 22} ${h / 2 + 30}Z`, fill)
  );
}

/**
 * The tip is at len / 2, but the eraser sticks out 22 beyond the other end, so the default pencil
 * measures 222 overall. The point takes a fixed 40 units, so len has to be larger than that.
 */
export function pencil(len = 200) {
  const half = len / 2;
  return (
    rect(-half, -16, len - 40, 32, 6, C.gold) +
    rect(-half, -16, len - 40, 10, 4, C.gold400) +
    rect(-half - 22, -16, 30, 32, 8, C.danger300) +
    rect(-half + 4, -16, 10, 32, 0, C.slate300) +
    path(`M${half - 40} -16 L${half} 0 L${half - 40} 16Z`, C.gold50) +
    path(`M${half - 14} -6 L${half} 0 L${half - 14} 6Z`, C.purple800)
  );
}

// ---- sport -------------------------------------------------------------------------

export function ball() {
  // Seams and shade run up to or past the rim and are cut by a clip with the ball's radius, 90.
  // The shade is a large ellipse shifted to the lower right, so only that side darkens.
  return (
    circle(0, 0, 90, C.gold400) +
    `<clipPath id="ball-clip"><circle cx="0" cy="0" r="90"/></clipPath>` +
    g(
      line('M-90 0 L90 0 M0 -90 L0 90', C.purple700, 9) +
      line('M-64 -64 C-30 -30 -30 30 -64 64 M64 -64 C30 -30 30 30 64 64', C.purple700, 9) +
      ellipse(40, 40, 90, 90, C.purple900, { opacity: 0.1 }),
      { 'clip-path': 'url(#ball-clip)' },
    ) +
    ellipse(-40, -46, 18, 10, C.white, { opacity: 0.5, transform: 'rotate(-40 -40 -46)' })
  );
}

export function stopwatch() {
  // The side button turns about (62, -78), its own centre. The pale sector covers 60 degrees
  // clockwise from the top, and (64, -37) lies on the dial's radius of 74. The four marks are one
  // mark at the top, turned in quarter steps.
  return (
    rect(-16, -108, 32, 22, 6, C.purple700) +
    rect(50, -86, 24, 16, 6, C.purple700, { transform: 'rotate(40 62 -78)' }) +
    circle(0, 0, 92, C.purple600) +
    circle(0, 0, 74, C.white) +
    path('M0 0 L0 -74 A74 74 0 0 1 64 -37Z', C.cyan100) +
    line('M0 0 L40 -32', C.danger400, 9) +
    circle(0, 0, 10, C.purple800) +
    [0, 90, 180, 270].map((a) => g(rect(-4, -68, 8, 16, 4, C.purple300), { transform: `rotate(${a})` })).join('')
  );
}

export function cone() {
  // The stripe's corners are set by hand, about 3 units inside the slanting sides at y -10 and y
  // 30, so a change of slope means refitting them.
  return (
    path('M-22 -80 C-18 -90 18 -90 22 -80 L50 70 L-50 70Z', C.gold) +
    path('M-32 -10 L32 -10 L40 30 L-40 30Z', C.white) +
    rect(-66, 66, 132, 18, 8, C.purple700)
  );
}

// ---- making ----------------------------------------------------------------------------

export function gear(r, fill, teeth = 8, hole = C.white) {
  // All teeth go into one path, each as four corners in order of rising angle. The straight lines
  // between one tooth and the next form the valleys.
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a0 = (i / teeth) * Math.PI * 2;
    // Half the angular width of a tooth before the factors below. For 8 teeth it is about 16
    // degrees, so the foot spans about 35 of the 45 degrees available and the tip 22.5. The
    // divisor 1.4 keeps neighbouring teeth apart.
    const w = Math.PI / teeth / 1.4;
    const pts = [
      [a0 - w * 1.1, r * 0.82],
      [a0 - w * 0.7, r],
      [a0 + w * 0.7, r],
      [a0 + w * 1.1, r * 0.82],
    ];
    // Only the very first corner may start with M; a second M would break the outline into
    // separate pieces.
    d += pts.map(([a, rr], j) => `${i === 0 && j === 0 ? 'M' : 'L'}${f1(Math.cos(a) * rr)} ${f1(Math.sin(a) * rr)}`).join(' ') + ' ';
  }
  // The hole is a painted disc, not an opening, so the caller should pass the colour of whatever
  // lies behind the gear.
  return path(d + 'Z', fill, { 'stroke-linejoin': 'round' }) + circle(0, 0, r * 0.8, fill) + circle(0, 0, r * 0.32, hole);
}

export function wrench() {
  // Handle and jaw share one colour and overlap between y -40 and y -22, so they read as a single
  // piece.
  return (
    rect(-12, -40, 24, 150, 12, C.slate300) +
    path('M-40 -70 C-40 -104 -10 -120 14 -112 L-6 -82 L8 -62 L38 -74 C46 -46 26 -24 0 -22 C-24 -22 -40 -44 -40 -70Z', C.slate300)
  );
}

export function crate() {
  // Three boards of 38 units at steps of 44 leave gaps of 6 where the background shows. The nail
  // rows sit 20 below each board's top, so the three y lists belong together. The posts come later
  // and cover the board ends.
  return (
    [-50, -6, 38].map((y) => rect(-84, y, 168, 38, 6, C.gold400)).join('') +
    [-50, -6, 38].map((y) => rect(-84, y + 30, 168, 8, 4, C.gold, { opacity: 0.8 })).join('') +
    rect(-92, -60, 20, 140, 6, C.gold) +
    rect(72, -60, 20, 140, 6, C.gold) +
    [[-60, -30], [60, -30], [-60, 14], [60, 14], [-60, 58], [60, 58]].map(([x, y]) => circle(x, y, 4, C.warning)).join('')
  );
}

// ---- maths ----------------------------------------------------------------------------------

export function chalkboard(w, h) {
  // Width and height describe the writing surface. The frame adds 14 on each side, so w = 200
  // occupies 228.
  return rect(-w / 2 - 14, -h / 2 - 14, w + 28, h + 28, 18, C.purple700) + rect(-w / 2, -h / 2, w, h, 10, C.purple800);
}

export function setSquare() {
  // The inner triangle is painted in a pale colour rather than cut out, so it stays pale over any
  // background.
  return (
    path('M-80 70 L-80 -90 L90 70Z', C.cyan400, { 'stroke-linejoin': 'round' }) +
    path('M-60 50 L-60 -40 L34 50Z', C.purple50) +
    [-60, -30, 0].map((y) => rect(-80, y, 14, 5, 2, C.purple600)).join('')
  );
}

export function ruler(len = 240) {
  let ticks = '';
  // The marks start 14 units from the left end, follow at steps of 16 and stop 8 short of the
  // right end. A length of 240 gives 14 of them, from x -106 to x 102.
  for (let x = -len / 2 + 14; x < len / 2 - 8; x += 16) ticks += rect(x, -22, 4, (x / 16) % 2 ? 12 : 20, 2, C.purple700);
  return rect(-len / 2, -24, len, 48, 8, C.gold400) + ticks;
}

export function calculator() {
  const keys = [];
  const sym = ['+', '−', '×', '÷'];
  for (let r = 0; r < 3; r++) {
    // Keys of 30 units at steps of 40, so three columns start at -70, -30 and 10. The gold column
    // continues the same grid at x 50.
    for (let c = 0; c < 3; c++) keys.push(rect(-70 + c * 40, -18 + r * 40, 30, 30, 8, C.purple100));
    keys.push(rect(50, -18 + r * 40, 30, 30, 8, C.gold));
  }
  return (
    rect(-92, -110, 184, 220, 24, C.purple600) +
    rect(-72, -90, 144, 52, 10, C.cyan100) +
    text('3,14', 60, -48, 40, C.purple800, 'end') +
    keys.join('') +
    text(sym[0], 65, 6, 30, C.purple800)
  );
}

// ---- convivencia ------------------------------------------------------------------------------

export function compassRose() {
  // Both diamonds are painted whole in one colour, then two triangles recolour the upper and lower
  // halves of the vertical one. The hub comes last and covers the point where they all meet.
  return (
    circle(0, 0, 92, C.white) +
    circle(0, 0, 78, C.cyan100) +
    poly([[0, -84], [16, 0], [0, 84], [-16, 0]], C.purple300) +
    poly([[-84, 0], [0, -16], [84, 0], [0, 16]], C.purple300) +
    poly([[0, -84], [16, 0], [-16, 0]], C.danger400) +
    poly([[0, 84], [16, 0], [-16, 0]], C.purple600) +
    circle(0, 0, 10, C.gold)
  );
}

export function signpost() {
  // The second board is the first with x negated and y moved down by 66. Both extend past the
  // post, which is painted first, so they look nailed to its front.
  return (
    rect(-10, -100, 20, 210, 8, C.purple700) +
    roundedPoly([[-16, -96], [96, -96], [122, -72], [96, -48], [-16, -48]], 8, C.cyan400) +
    roundedPoly([[16, -30], [-96, -30], [-122, -6], [-96, 18], [16, 18]], 8, C.gold) +
    rect(-60, 104, 120, 14, 7, C.purple600)
  );
}

/** A simple round person (a classmate), body colour and hair chosen. */
export function person(shirt, hair, skin = C.gold200, long = false) {
  // Long hair needs two pieces: the back goes first so head and shirt cover it, and the fringe
  // goes after the face. Short hair has only the front piece. The neck is painted over the shirt
  // and under the head.
  return (
    (long ? path('M-44 -20 C-50 -90 50 -90 44 -20 L48 40 L-48 40Z', hair) : '') +
    path('M-58 110 C-58 50 -30 30 0 30 C30 30 58 50 58 110Z', shirt) +
    rect(-12, 10, 24, 30, 10, skin) +
    circle(0, -30, 44, skin) +
    path(long ? 'M-46 -30 C-46 -80 46 -80 46 -30 C30 -50 -10 -56 -46 -30Z' : 'M-46 -26 C-50 -76 46 -86 46 -30 C30 -52 0 -44 -20 -56 C-26 -42 -38 -34 -46 -26Z', hair) +
    circle(-15, -26, 6, C.purple900) +
    circle(15, -26, 6, C.purple900) +
    line('M-12 -6 Q0 4 12 -6', C.purple900, 5) +
    ellipse(-26, -12, 8, 5, C.danger200) +
    ellipse(26, -12, 8, 5, C.danger200)
  );
}

// ---- features ---------------------------------------------------------------------------------

export function checkRow(y, done, w = 160) {
  // Here y is the middle of the row. The bar starts 50 from the left and ends 10 before the right
  // edge, so w must be more than 60.
  return (
    rect(-w / 2, y - 18, 36, 36, 10, done ? C.success : C.slate200) +
    (done ? line(`M${-w / 2 + 9} ${y} l7 8 l13 -14`, C.white, 7) : '') +
    rect(-w / 2 + 50, y - 8, w - 60, 16, 8, C.slate200)
  );
}

export function calendarPage(day = '') {
  // The two gold cells are fixed at row 0, column 1 and row 1, column 2; the day argument only
  // fills the header.
  let cells = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const hit = (r === 1 && c === 2) || (r === 0 && c === 1);
      cells += rect(-74 + c * 38, -20 + r * 34, 28, 24, 6, hit ? C.gold : C.purple100);
    }
  }
  // The header path rounds its two upper corners by 20, like the sheet beneath, and keeps the
  // lower ones square. An empty day draws no text at all.
  return (
    rect(-92, -90, 184, 190, 20, C.white) +
    path('M-92 -50 L-92 -70 A20 20 0 0 1 -72 -90 L72 -90 A20 20 0 0 1 92 -70 L92 -50Z', C.purple500) +
    rect(-60, -104, 14, 32, 7, C.purple800) +
    rect(46, -104, 14, 32, 7, C.purple800) +
    (day ? text(day, 0, -56, 34, C.white) : '') +
    cells
  );
}

export function paper(w = 160, h = 200) {
  // The folded corner is always 40 units, whatever the sheet's size.
  return rect(-w / 2, -h / 2, w, h, 14, C.white) + path(`M${w / 2 - 40} ${-h / 2} L${w / 2} ${-h / 2 + 40} L${w / 2 - 40} ${-h / 2 + 40}Z`, C.purple100);
}

export function medal() {
  // The ribbons cross and end at y -20, behind the disc, whose top edge is at y -36.
  return (
    poly([[-40, -110], [-10, -110], [20, -20], [-10, -20]], C.cyan500) +
    poly([[40, -110], [10, -110], [-20, -20], [10, -20]], C.purple500) +
    circle(0, 20, 56, C.gold) +
    circle(0, 20, 42, C.gold400) +
    star(0, 20, 28, C.white)
  );
}

export function barChart(values, colors, w = 200, h = 160) {
  // Width of one bar's slot. An empty list makes this Infinity, but then no bar is mapped and only
  // the base line is drawn.
  const bw = w / values.length;
  return (
    rect(-w / 2 - 16, h / 2, w + 32, 10, 5, C.purple300) +
    values
      .map((v, i) => {
        // Values are fractions of the chart height: 0.5 with h = 160 gives a bar 80 high. A value
        // above 1 rises past the top.
        const bh = v * h;
        // The bar fills 70 percent of its slot, with 15 percent free on either side. Four values
        // in 200 units give slots of 50 and bars of 35. The extra 4 units let the bar's foot
        // overlap the base line, and they also leave a sliver for a value of 0. Colours repeat
        // when there are fewer than values.
        return rect(-w / 2 + i * bw + bw * 0.15, h / 2 - bh, bw * 0.7, bh + 4, Math.min(12, bw * 0.3), colors[i % colors.length]);
      })
      .join('')
  );
}

export function megaphone() {
  return (
    rect(-104, -26, 40, 64, 14, C.purple700) +
    path('M-70 -30 L60 -96 C74 -102 86 -94 86 -80 L86 80 C86 94 74 102 60 96 L-70 30Z', C.purple500) +
    ellipse(86, 0, 22, 86, C.purple600) +
    ellipse(86, 0, 12, 60, C.purple300) +
    path('M-48 30 L-20 30 L-8 86 C-6 98 -14 104 -26 104 L-30 104 C-38 104 -42 98 -44 92Z', C.purple600) +
    rect(-80, -12, 20, 24, 6, C.gold)
  );
}

/**
 * Placed to fit megaphone() when both share an origin: the mouth ends at x 108 and the first arc
 * starts at x 130.
 */
export const soundWaves = () =>
  line('M130 -40 Q150 0 130 40', C.cyan400, 12) +
  line('M160 -70 Q192 0 160 70', C.cyan300, 12) +
  line('M190 -100 Q234 0 190 100', C.gold400, 12);

export function wallet() {
  // The card is painted first and tilted, so the wallet covers its lower part and only the top
  // edge looks out. The clasp reaches x 144, beyond the body's right side at 120.
  return (
    rect(-110, -70, 200, 60, 16, C.cyan400, { transform: 'rotate(-10 0 0)' }) +
    rect(-120, -50, 240, 160, 26, C.purple600) +
    rect(-120, -50, 240, 40, 20, C.purple500) +
    path('M40 10 L130 10 A14 14 0 0 1 144 24 L144 66 A14 14 0 0 1 130 80 L40 80 A20 20 0 0 1 20 60 L20 30 A20 20 0 0 1 40 10Z', C.purple700) +
    circle(60, 45, 14, C.gold)
  );
}

export function coin(r = 40) {
  // The darker disc 6 units lower forms the coin's edge. Text stands on its baseline, so the sign
  // is moved down by 0.36 r to look centred: 14.4 for r = 40.
  return circle(0, 6, r, C.warning) + circle(0, 0, r, C.gold) + circle(0, 0, r * 0.72, C.gold400) + text('$', 0, r * 0.36, r, C.gold);
}

/**
 * Built from the bottom up, since each coin must cover the one below. Coins rise by 14, so with n
 * = 3 the top face is at y -28, in the lighter colour. A count of 0 gives an empty string.
 */
export const coinStack = (n, r = 40) =>
  Array.from({ length: n }, (_, i) => ellipse(0, -i * 14 + 8, r, r * 0.32, C.warning) + ellipse(0, -i * 14, r, r * 0.32, i === n - 1 ? C.gold400 : C.gold)).join('');

export function notebook() {
  let rings = '';
  for (let y = -70; y <= 70; y += 28) rings += rect(-98, y - 6, 30, 12, 6, C.slate300);
  // The rows are 130 wide and centred, so they would start at x -65 and touch the rings, which
  // reach x -68. The shift of 12 moves them clear.
  return (
    rect(-90, -100, 190, 210, 18, C.cyan500) +
    rect(-76, -92, 168, 194, 12, C.white) +
    rings +
    g(checkRow(-50, true, 130) + checkRow(0, true, 130) + checkRow(50, false, 130), { transform: 'translate(12 0)' })
  );
}

/**
 * Passes these helpers on from the kit, so a picture module can import them together with the
 * objects.
 */
export { C, heart, line, sparkle, star, text };
