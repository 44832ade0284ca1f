// The nine feature illustrations of the home screens, in the scenes' style:
// a soft backdrop and a few lifted objects.
import { C, blob, circle, line, rect, svg, text } from './kit.mjs';
import * as o from './objects.mjs';

const { at, lifted } = o;

const scene = (tint, seed, draw) => (w, h) =>
  svg(w, h, blob(w / 2, h / 2 + 4, w * 0.94, h * 0.9, tint, seed) + draw(w, h));

function roster() {
  const rows = [
    [C.cyan400, 'ok'],
    [C.gold, 'ok'],
    [C.danger300, 'no'],
    [C.purple400, 'ok'],
  ];
  return (
    rect(-104, -130, 208, 260, 22, C.purple600) +
    rect(-88, -110, 176, 226, 14, C.white) +
    rect(-40, -144, 80, 32, 12, C.gold) +
    rows
      .map(([face, mark], i) => {
        const y = -76 + i * 52;
        const check =
          mark === 'ok'
            ? circle(62, y, 15, C.success) + line(`M55 ${y} l5 6 l10 -11`, C.white, 5)
            : circle(62, y, 15, C.danger400) + line(`M56 ${y - 6} l12 12 M68 ${y - 6} l-12 12`, C.white, 5);
        return circle(-62, y, 15, face) + rect(-38, y - 7, 70, 14, 7, C.slate200) + check;
      })
      .join('')
  );
}

function gradedPaper() {
  return (
    o.paper(190, 240) +
    [-60, -30, 0].map((y) => rect(-70, y, y === -60 ? 80 : 120, 12, 6, C.slate200)).join('') +
    circle(20, 62, 46, C.gold50) +
    text('20', 20, 82, 56, C.purple600) +
    line('M-16 100 Q20 118 58 96', C.danger400, 6)
  );
}

function child(girl) {
  const hair = girl ? C.purple800 : C.purple700;
  return (
    o.person(girl ? C.cyan500 : C.purple500, hair, C.gold200, girl) +
    // school tie or bow: the uniform detail that says "student"
    (girl
      ? o.heart(0, 46, 26, C.danger400)
      : rect(-6, 36, 12, 34, 4, C.danger400))
  );
}

function performance(girl) {
  return (w, h) =>
    at(318, h / 2 + 16, 1, lifted(o.barChart([0.35, 0.55, 0.75, 1], [C.purple300, C.cyan400, C.purple500, C.gold], 190, 170))) +
    line('M232 190 L284 150 L330 166 L392 96', C.danger400, 9) +
    line('M366 92 L394 94 L392 122', C.danger400, 9) +
    o.star(412, 60, 20, C.gold) +
    at(130, h - 150, 1.25, lifted(child(girl))) +
    o.sparkle(60, 70, 14, C.cyan400);
}

export const DRAWINGS = {
  asistencia: scene(C.purple100, 21, (w, h) =>
    at(130, 150, 0.78, lifted(o.calendarPage()), -8) +
    at(286, 182, 0.95, lifted(roster()), 4) +
    o.sparkle(410, 60, 16, C.gold),
  ),

  calificaciones: scene(C.gold50, 22, (w, h) =>
    at(180, 160, 0.95, lifted(gradedPaper()), -6) +
    at(330, 150, 0.9, lifted(o.medal())) +
    at(300, 258, 0.6, lifted(o.pencil()), -30),
  ),

  chat: scene(C.cyan100, 23, () =>
    at(140, 104, 1, lifted(o.speechBubble(190, 100, C.purple500, 'left') +
      circle(-44, 0, 11, C.white) + circle(0, 0, 11, C.white) + circle(44, 0, 11, C.white))) +
    at(224, 186, 1, lifted(o.speechBubble(170, 90, C.cyan400, 'right') + o.heart(0, 2, 50, C.white))) +
    o.sparkle(318, 54, 16, C.gold),
  ),

  'desempeno-f': scene(C.purple100, 24, performance(true)),
  'desempeno-m': scene(C.cyan100, 25, performance(false)),

  megafono: scene(C.gold50, 26, () =>
    at(140, 156, 0.82, lifted(o.megaphone() + o.soundWaves()), -12) +
    o.star(60, 60, 14, C.gold),
  ),

  pagos: scene(C.cyan100, 27, (w, h) =>
    at(190, 208, 1.1, lifted(o.wallet())) +
    at(352, h - 76, 1, lifted(o.coinStack(5))) +
    at(360, 116, 0.9, lifted(o.coin())) +
    o.sparkle(60, 80, 16, C.gold),
  ),

  promedio: scene(C.purple100, 28, (w, h) =>
    at(232, h / 2 + 10, 1.2, lifted(o.barChart([0.55, 0.85, 0.45, 0.7, 0.95], [C.purple400, C.cyan400, C.purple300, C.purple500, C.gold], 230, 170))) +
    line(`M80 ${h / 2 - 26} L384 ${h / 2 - 26}`, C.danger400, 7, { 'stroke-dasharray': '4 16' }) +
    circle(400, h / 2 - 26, 22, C.danger400) +
    circle(400, h / 2 - 26, 9, C.white) +
    o.sparkle(400, 60, 16, C.gold),
  ),

  tareas: scene(C.gold50, 29, (w, h) =>
    at(160, h / 2 + 6, 1.05, lifted(o.notebook()), -4) +
    at(270, h / 2 + 40, 0.75, lifted(o.pencil()), -58) +
    at(300, 72, 1, lifted(circle(0, 0, 30, C.success) + line('M-13 0 l9 10 l18 -20', C.white, 8))),
  ),
};
