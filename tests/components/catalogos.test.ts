/*
 * Checks that a subject's name, as people write it, leads to the right icon and class
 * illustration, and that the feature pictures are registered under the right keys. Expected paths
 * are compared through `archivo`, which cuts a picture's location down to the part after
 * `assets/`. Class ratios are also measured on the real files.
 */
import { join } from 'node:path';
import sharp from 'sharp';

import { ILUSTRACIONES, iconoDeMateria, ilustracionDeClase } from '@/components/catalogos';
import { SUBJECT_ALIASES } from '@/lib/subjects';

import { archivo } from './apoyo-kit';


describe('subject pictures by the subject name', () => {
  // Case, accents and outer spaces do not matter: '  Física ' finds `fisica`.
  test.each([
    ['Matemáticas', 'matematica'],
    ['matematica', 'matematica'],
    ['MATEMÁTICA', 'matematica'],
    ['Inglés', 'ingles'],
    ['  Física ', 'fisica'],
    ['Castellano y Literatura', 'castellano'],
    ['GHC', 'geografia-historia-y-ciudadania'],
    ['Educación Física', 'educacion-fisica'],
    ['Orientación', 'orientacion-y-convivencia'],
  ])('%s finds the %s icon and class illustration', (nombre, slug) => {
    expect(archivo(iconoDeMateria(nombre))).toBe(`materias/${slug}.png`);
    expect(archivo(ilustracionDeClase(nombre)?.source)).toBe(`clases/${slug}.webp`);
  });

  // The whole name has to match an alias: 'Matemáticas' is known but 'Matemáticas 1' is not, and
  // 'GHC' works where 'G.H.C.' does not. Null or undefined gives null instead of throwing.
  test.each([[''], [null], [undefined], ['Robótica'], ['Matemáticas 1'], ['G.H.C.']])(
    '%p has no picture',
    (nombre) => {
      expect(iconoDeMateria(nombre)).toBeNull();
      expect(ilustracionDeClase(nombre)).toBeNull();
    },
  );

  test.each(Object.entries(SUBJECT_ALIASES))(
    '%s: every alias finds its pictures, and the stated ratio is the file’s own',
    async (slug, alias) => {
      for (const a of alias) {
        expect(archivo(iconoDeMateria(a))).toBe(`materias/${slug}.png`);
        expect(archivo(ilustracionDeClase(a)?.source)).toBe(`clases/${slug}.webp`);
      }
      // The defaults satisfy the optional types; missing metadata would give a ratio of 0 / 1 = 0,
      // which fails the comparison.
      const { width = 0, height = 1 } = await sharp(join(__dirname, '../../assets/clases', `${slug}.webp`)).metadata();
      // One alias is enough here, as the loop has shown that all of them reach the same file.
      expect(ilustracionDeClase(alias[0])?.ratio).toBe(Math.round((width / height) * 1000) / 1000);
    },
  );

  test('Física is the one class illustration taller than wide', () => {
    expect(ilustracionDeClase('Física')?.ratio).toBe(0.978);
    expect(ilustracionDeClase('Matemática')?.ratio).toBe(1.714);
  });
});

test.each([
  ['asistencia', 'asistencia', 1.353],
  ['calificaciones', 'calificaciones', 1.377],
  ['chat', 'chat', 1.295],
  ['desempenoF', 'desempeno-f', 1.394],
  ['desempenoM', 'desempeno-m', 1.338],
  ['megafono', 'megafono', 1.216],
  ['pagos', 'pagos', 1.211],
  ['promedio', 'promedio', 1.438],
  ['tareas', 'tareas', 1.162],
] as const)('ILUSTRACIONES.%s is %s.webp at ratio %p', (clave, nombre, ratio) => {
  expect(archivo(ILUSTRACIONES[clave].source)).toBe(`ilustraciones/${nombre}.webp`);
  expect(ILUSTRACIONES[clave].ratio).toBe(ratio);
});

test('ILUSTRACIONES holds exactly the nine feature pictures', () => {
  // Catches a picture added without a row in the table above.
  expect(Object.keys(ILUSTRACIONES).sort()).toEqual(
    ['asistencia', 'calificaciones', 'chat', 'desempenoF', 'desempenoM', 'megafono', 'pagos', 'promedio', 'tareas'],
  );
});
