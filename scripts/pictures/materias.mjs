// The fourteen subject icons: one object each, lifted on its soft shadow.
import { C, star, svg } from './kit.mjs';
import * as o from './objects.mjs';

const { at, lifted } = o;

/** One icon: the object drawn at scale `s` around the canvas centre (+dx, dy). */
const icon = (content, s, dx = 0, dy = 0) => (w, h) =>
  svg(w, h, at(w / 2 + dx, h / 2 + dy, s, lifted(content, 10)));

export const DRAWINGS = {
  'arte-y-patrimonio': icon(o.palette() + at(56, 10, 0.8, o.brush(C.danger400), 35), 0.56, 2, -2),
  biologia: icon(o.dna(), 0.68),
  castellano: icon(o.booksStack() + at(0, -46, 1, o.text('Aa', 0, 0, 64, C.purple700)), 0.5, 0, -6),
  'ciencias-de-la-tierra': icon(o.volcano(), 0.4, 0, 14),
  'ciencias-naturales': icon(o.plantPot(), 0.54, 0, 14),
  'educacion-fisica': icon(
    o.ball() + o.line('M-150 -40 L-110 -40 M-170 0 L-110 0 M-150 40 L-110 40', C.cyan400, 14),
    0.5,
    16,
  ),
  fisica: icon(o.atom(), 0.6),
  'formacion-para-la-soberania-nacional': icon(o.shield(), 0.6, 0, -2),
  'geografia-historia-y-ciudadania': icon(o.globe(), 0.5, 2, -4),
  'grupo-de-creacion-recreacion-y-produccion': icon(
    at(-46, 20, 1, o.gear(70, C.purple500)) + at(62, -30, 1, o.gear(46, C.cyan400, 7)) + at(52, 44, 0.5, o.lightbulb(false)),
    0.5,
    -2,
    -2,
  ),
  ingles: icon(
    at(-28, -20, 1, o.speechBubble(180, 100, C.purple500) + o.text('Hi!', 0, 22, 62, C.white)) +
      at(70, 50, 1, o.speechBubble(100, 70, C.cyan400, 'right') + star(0, 0, 22, C.white)),
    0.5,
    -8,
    -4,
  ),
  matematica: icon(o.calculator(), 0.6),
  'orientacion-y-convivencia': icon(
    at(-60, 10, 0.9, o.person(C.cyan500, C.purple800)) +
      at(60, 10, 0.9, o.person(C.gold, C.purple700, o.C.gold200, true)) +
      o.heart(0, -80, 60, C.danger400),
    0.46,
    0,
    8,
  ),
  quimica: icon(o.erlenmeyer(), 0.54, 0, 4),
};
