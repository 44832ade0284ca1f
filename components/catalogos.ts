import type { ImageSourcePropType } from 'react-native';

import { slugDeMateria, type SubjectSlug } from '@/lib/subjects';

/** A picture with its width-to-height ratio, so a card can size it before it loads. */
export interface Illustration {
  source: ImageSourcePropType;
  ratio: number;
}

// Metro registers each picture from a literal require, so the tables list every file by name.
const CLASES: Readonly<Record<SubjectSlug, Illustration>> = {
  'arte-y-patrimonio': { source: require('@/assets/clases/arte-y-patrimonio.webp'), ratio: 1.204 },
  biologia: { source: require('@/assets/clases/biologia.webp'), ratio: 1.27 },
  castellano: { source: require('@/assets/clases/castellano.webp'), ratio: 1.659 },
  'ciencias-de-la-tierra': { source: require('@/assets/clases/ciencias-de-la-tierra.webp'), ratio: 1.644 },
  'ciencias-naturales': { source: require('@/assets/clases/ciencias-naturales.webp'), ratio: 1.341 },
  'educacion-fisica': { source: require('@/assets/clases/educacion-fisica.webp'), ratio: 1.393 },
  fisica: { source: require('@/assets/clases/fisica.webp'), ratio: 0.978 },
  'formacion-para-la-soberania-nacional': {
    source: require('@/assets/clases/formacion-para-la-soberania-nacional.webp'),
    ratio: 1.39,
  },
  'geografia-historia-y-ciudadania': {
    source: require('@/assets/clases/geografia-historia-y-ciudadania.webp'),
    ratio: 1.385,
  },
  'grupo-de-creacion-recreacion-y-produccion': {
    source: require('@/assets/clases/grupo-de-creacion-recreacion-y-produccion.webp'),
    ratio: 1.248,
  },
  ingles: { source: require('@/assets/clases/ingles.webp'), ratio: 1.146 },
  matematica: { source: require('@/assets/clases/matematica.webp'), ratio: 1.714 },
  'orientacion-y-convivencia': { source: require('@/assets/clases/orientacion-y-convivencia.webp'), ratio: 1.366 },
  quimica: { source: require('@/assets/clases/quimica.webp'), ratio: 1.134 },
};

const ICONOS: Readonly<Record<SubjectSlug, ImageSourcePropType>> = {
  'arte-y-patrimonio': require('@/assets/materias/arte-y-patrimonio.png'),
  biologia: require('@/assets/materias/biologia.png'),
  castellano: require('@/assets/materias/castellano.png'),
  'ciencias-de-la-tierra': require('@/assets/materias/ciencias-de-la-tierra.png'),
  'ciencias-naturales': require('@/assets/materias/ciencias-naturales.png'),
  'educacion-fisica': require('@/assets/materias/educacion-fisica.png'),
  fisica: require('@/assets/materias/fisica.png'),
  'formacion-para-la-soberania-nacional': require('@/assets/materias/formacion-para-la-soberania-nacional.png'),
  'geografia-historia-y-ciudadania': require('@/assets/materias/geografia-historia-y-ciudadania.png'),
  'grupo-de-creacion-recreacion-y-produccion': require('@/assets/materias/grupo-de-creacion-recreacion-y-produccion.png'),
  ingles: require('@/assets/materias/ingles.png'),
  matematica: require('@/assets/materias/matematica.png'),
  'orientacion-y-convivencia': require('@/assets/materias/orientacion-y-convivencia.png'),
  quimica: require('@/assets/materias/quimica.png'),
};

export type ClaveDeIlustracion =
  | 'asistencia'
  | 'calificaciones'
  | 'chat'
  | 'desempenoF'
  | 'desempenoM'
  | 'megafono'
  | 'pagos'
  | 'promedio'
  | 'tareas';

/** The feature pictures of the homes, by the names the pending items and tiles use. */
export const ILUSTRACIONES: Readonly<Record<ClaveDeIlustracion, Illustration>> = {
  asistencia: { source: require('@/assets/ilustraciones/asistencia.webp'), ratio: 1.353 },
  calificaciones: { source: require('@/assets/ilustraciones/calificaciones.webp'), ratio: 1.377 },
  chat: { source: require('@/assets/ilustraciones/chat.webp'), ratio: 1.295 },
  desempenoF: { source: require('@/assets/ilustraciones/desempeno-f.webp'), ratio: 1.394 },
  desempenoM: { source: require('@/assets/ilustraciones/desempeno-m.webp'), ratio: 1.338 },
  megafono: { source: require('@/assets/ilustraciones/megafono.webp'), ratio: 1.216 },
  pagos: { source: require('@/assets/ilustraciones/pagos.webp'), ratio: 1.211 },
  promedio: { source: require('@/assets/ilustraciones/promedio.webp'), ratio: 1.438 },
  tareas: { source: require('@/assets/ilustraciones/tareas.webp'), ratio: 1.162 },
};

/** The class illustration of a subject by its name, or null when the name has no known subject. */
export function ilustracionDeClase(nombre: string | null | undefined): Illustration | null {
  const slug = slugDeMateria(nombre);
  return slug ? CLASES[slug] : null;
}

/** The small icon of a subject by its name, or null when the name has no known subject. */
export function iconoDeMateria(nombre: string | null | undefined): ImageSourcePropType | null {
  const slug = slugDeMateria(nombre);
  return slug ? ICONOS[slug] : null;
}
