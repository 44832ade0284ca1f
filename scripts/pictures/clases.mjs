// The fourteen class illustrations: Tuki beside its subject's objects, on a
// soft backdrop, every scene standing on one floor line.
import { C, blob, groundShadow, svg } from './kit.mjs';
import * as o from './objects.mjs';
import { book, tukiAt } from './tuki.mjs';

const { at, lifted } = o;

/** Tuki standing with its feet on `floor`, its figure centred near `cx`. */
const tukiOn = (pose, cx, floor, size) => tukiAt(pose, cx - size / 2, floor - (size * 466) / 512, size);

const scene = (tint, seed, draw) => (w, h) => {
  const floor = h - 56;
  return svg(w, h, blob(w / 2, h / 2 + 4, w * 0.94, h * 0.9, tint, seed) + draw(w, h, floor));
};

const onFloor = (x, floor, s, content, halfHeight, rx) =>
  groundShadow(x, floor, rx ?? 90 * s) + at(x, floor - halfHeight * s, s, lifted(content));

export const DRAWINGS = {
  'arte-y-patrimonio': scene(C.gold50, 1, (w, h, f) =>
    onFloor(80, f, 0.95, o.column(), 122, 54) +
    o.easelClip() +
    onFloor(430, f, 1.45, o.easel(o.landscapePainting()), 120, 150) +
    at(640, f - 150, 0.7, lifted(o.brush(C.cyan400)), 18) +
    at(672, f - 120, 0.6, lifted(o.brush(C.danger400)), 34) +
    at(616, f - 36, 0.6, lifted(o.palette()), -12) +
    tukiOn('guia', 200, f, 330) +
    o.sparkle(600, 80, 20, C.gold) +
    o.sparkle(650, 120, 12, C.cyan400),
  ),

  biologia: scene(C.cyan100, 2, (w, h, f) =>
    at(540, 200, 1.05, lifted(o.leaf()), 24) +
    at(660, 300, 0.95, lifted(o.dna()), 0) +
    onFloor(470, f, 1.1, o.microscope(), 112, 100) +
    at(380, 110, 0.7, o.butterfly(), -16) +
    tukiOn('revision', 210, f, 380),
  ),

  castellano: scene(C.purple100, 3, (w, h, f) =>
    onFloor(570, f, 1.05, o.booksStack(), 100, 120) +
    at(560, 110, 1, lifted(o.speechBubble(170, 96, C.purple500, 'left') + o.text('Aa', 0, 22, 62, C.white))) +
    at(122, 220, 1, o.text('ñ', 0, 0, 92, C.cyan500)) +
    at(96, 330, 1, o.text('B', 0, 0, 70, C.gold)) +
    at(690, 250, 1, o.text('c', 0, 0, 64, C.danger400)) +
    at(150, f - 12, 0.55, lifted(o.pencil()), -14) +
    tukiOn('concentracion', 330, f, 360),
  ),

  'ciencias-de-la-tierra': scene(C.cyan100, 4, (w, h, f) =>
    at(130, 90, 0.8, o.sun(40)) +
    at(600, 70, 0.7, o.cloud()) +
    groundShadow(w / 2, f + 40, 300, 14) +
    at(w / 2, f - 76, 1, o.groundLayers(600, 130)) +
    at(490, f - 160, 0.95, o.volcano()) +
    tukiOn('guia', 200, f - 76, 270),
  ),

  'ciencias-naturales': scene(C.gold50, 5, (w, h, f) =>
    at(600, 96, 0.8, o.sun(40)) +
    at(430, 110, 0.8, o.butterfly(), 14) +
    onFloor(450, f, 1.45, o.plantPot(), 112, 100) +
    onFloor(620, f, 0.85, o.erlenmeyer(C.success), 110, 70) +
    tukiOn('tranquila', 200, f, 360),
  ),

  'educacion-fisica': scene(C.purple100, 6, (w, h, f) =>
    at(600, 150, 0.75, lifted(o.stopwatch()), 12) +
    onFloor(520, f, 0.95, o.ball(), 90, 80) +
    onFloor(680, f, 0.6, o.cone(), 84, 40) +
    onFloor(96, f, 0.75, o.cone(), 84, 50) +
    tukiOn('celebracion', 300, f, 420),
  ),

  fisica: scene(C.cyan100, 7, (w, h, f) =>
    at(360, 190, 1.45, lifted(o.atom())) +
    onFloor(560, f - 190, 1.1, o.lightbulb(), 90, 60) +
    at(600, f - 60, 0.7, lifted(o.magnet()), 10) +
    tukiOn('pensativa', 250, f, 420),
  ),

  'formacion-para-la-soberania-nacional': scene(C.gold50, 8, (w, h, f) =>
    groundShadow(470, f, 80) +
    at(460, f - 140, 1.5, lifted(o.flag())) +
    at(620, f - 110, 0.85, lifted(o.shield())) +
    o.star(620, 80, 20, C.gold) +
    o.star(690, 150, 12, C.cyan400) +
    tukiOn('bienvenida', 210, f, 380),
  ),

  'geografia-historia-y-ciudadania': scene(C.cyan100, 9, (w, h, f) =>
    onFloor(630, f, 0.62, o.temple(), 124, 110) +
    onFloor(450, f, 1.25, o.globe(), 136, 80) +
    at(580, 90, 0.6, lifted(o.scrollMap()), 8) +
    tukiOn('guia', 190, f, 340),
  ),

  'grupo-de-creacion-recreacion-y-produccion': scene(C.purple100, 10, (w, h, f) =>
    at(470, 170, 1, o.gear(92, C.purple500, 9, C.purple100)) +
    at(610, 120, 1, o.gear(60, C.cyan400, 7, C.purple100)) +
    at(600, 270, 0.8, lifted(o.lightbulb())) +
    onFloor(470, f, 0.9, o.crate(), 56, 90) +
    at(620, f - 40, 0.5, lifted(o.wrench()), 60) +
    tukiOn('beneficios', 220, f, 380),
  ),

  ingles: scene(C.gold50, 11, (w, h, f) =>
    at(510, 150, 1.2, lifted(o.speechBubble(200, 100, C.purple500, 'left') + o.text('Hello!', 0, 20, 50, C.white))) +
    at(600, 330, 1, lifted(o.speechBubble(150, 90, C.cyan400, 'right') + o.text('Hi!', 0, 20, 56, C.white))) +
    at(470, f - 60, 0.8, lifted(book(0, 0))) +
    o.star(680, 80, 14, C.gold) +
    tukiOn('bienvenida', 220, f, 420),
  ),

  matematica: scene(C.purple100, 12, (w, h, f) =>
    at(480, 160, 1, o.chalkboard(300, 170) +
      o.text('π', -96, 10, 80, C.gold) +
      o.text('x²', 8, 10, 70, C.cyan300) +
      o.text('÷', 100, 10, 76, C.white) +
      o.text('2 + 3 = 5', 0, 68, 38, C.purple300)) +
    at(610, f - 64, 0.55, lifted(o.setSquare()), -8) +
    at(420, f - 10, 0.8, lifted(o.ruler()), -4) +
    tukiOn('pensativa', 170, f, 360),
  ),

  'orientacion-y-convivencia': scene(C.cyan100, 13, (w, h, f) =>
    onFloor(614, f, 0.78, o.signpost(), 108, 56) +
    onFloor(410, f, 0.95, o.person(C.cyan500, C.purple800), 110, 60) +
    onFloor(520, f, 0.9, o.person(C.gold, C.purple700, C.gold200, true), 110, 56) +
    o.heart(466, 170, 50, C.danger300) +
    o.heart(390, 116, 30, C.danger200) +
    tukiOn('apoyo', 210, f, 380),
  ),

  quimica: scene(C.purple100, 14, (w, h, f) =>
    at(420, 120, 0.75, lifted(o.molecule())) +
    onFloor(460, f, 1.15, o.erlenmeyer(), 110, 90) +
    onFloor(630, f, 0.9, o.roundFlask(), 90, 70) +
    at(620, 170, 0.55, lifted(o.testTubes())) +
    tukiOn('revision', 200, f, 380),
  ),
};
