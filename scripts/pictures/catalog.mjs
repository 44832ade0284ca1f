// Every raster picture the app ships: folder, file name, type and pixel size.
// The rasteriser reads its sizes from here; each SVG source is drawn at the
// same size, so one user unit is one output pixel.
import { POSES } from './tuki.mjs';

const SUBJECTS = {
  // slug: [class illustration height (width 720), icon height (width 144)]
  'arte-y-patrimonio': [598, 144],
  biologia: [567, 162],
  castellano: [434, 117],
  'ciencias-de-la-tierra': [438, 145],
  'ciencias-naturales': [537, 158],
  'educacion-fisica': [517, 121],
  fisica: [736, 149],
  'formacion-para-la-soberania-nacional': [518, 155],
  'geografia-historia-y-ciudadania': [520, 139],
  'grupo-de-creacion-recreacion-y-produccion': [577, 129],
  ingles: [628, 116],
  matematica: [420, 158],
  'orientacion-y-convivencia': [527, 112],
  quimica: [635, 155],
};

const FEATURES = {
  asistencia: [456, 337],
  calificaciones: [427, 310],
  chat: [360, 278],
  'desempeno-f': [492, 353],
  'desempeno-m': [487, 364],
  megafono: [360, 296],
  pagos: [442, 365],
  promedio: [463, 322],
  tareas: [365, 314],
};

export const PICTURES = [
  ...POSES.map((name) => ({ folder: 'tuki', name, type: 'webp', width: 512, height: 512 })),
  ...Object.entries(SUBJECTS).map(([name, [h]]) => ({
    folder: 'clases',
    name,
    type: 'webp',
    width: 720,
    height: h,
  })),
  ...Object.entries(SUBJECTS).map(([name, [, h]]) => ({
    folder: 'materias',
    name,
    type: 'png',
    width: 144,
    height: h,
  })),
  ...Object.entries(FEATURES).map(([name, [width, height]]) => ({
    folder: 'ilustraciones',
    name,
    type: 'webp',
    width,
    height,
  })),
];

export const FOLDERS = ['tuki', 'clases', 'materias', 'ilustraciones'];

export const sizeOf = (folder, name) => {
  const p = PICTURES.find((x) => x.folder === folder && x.name === name);
  if (!p) throw new Error(`no picture ${folder}/${name}`);
  return p;
};
