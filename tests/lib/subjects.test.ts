import { SUBJECT_ALIASES, slugDeMateria } from '@/lib/subjects';

const ALIASES: [string, string][] = [
  ['arte y patrimonio', 'arte-y-patrimonio'],
  ['arte', 'arte-y-patrimonio'],
  ['educacion artistica', 'arte-y-patrimonio'],
  ['educacion estetica', 'arte-y-patrimonio'],
  ['biologia', 'biologia'],
  ['castellano', 'castellano'],
  ['lengua', 'castellano'],
  ['lengua y literatura', 'castellano'],
  ['castellano y literatura', 'castellano'],
  ['lenguaje', 'castellano'],
  ['ciencias naturales', 'ciencias-naturales'],
  ['ciencias', 'ciencias-naturales'],
  ['ciencias de la tierra', 'ciencias-de-la-tierra'],
  ['educacion fisica', 'educacion-fisica'],
  ['educacion fisica y deporte', 'educacion-fisica'],
  ['deporte', 'educacion-fisica'],
  ['fisica', 'fisica'],
  ['formacion para la soberania nacional', 'formacion-para-la-soberania-nacional'],
  ['soberania nacional', 'formacion-para-la-soberania-nacional'],
  ['instruccion premilitar', 'formacion-para-la-soberania-nacional'],
  ['geografia historia y ciudadania', 'geografia-historia-y-ciudadania'],
  ['ghc', 'geografia-historia-y-ciudadania'],
  ['ciencias sociales', 'geografia-historia-y-ciudadania'],
  ['historia', 'geografia-historia-y-ciudadania'],
  ['geografia', 'geografia-historia-y-ciudadania'],
  ['historia de venezuela', 'geografia-historia-y-ciudadania'],
  ['grupo de creacion recreacion y produccion', 'grupo-de-creacion-recreacion-y-produccion'],
  ['grupo de creacion', 'grupo-de-creacion-recreacion-y-produccion'],
  ['gcrp', 'grupo-de-creacion-recreacion-y-produccion'],
  ['ingles', 'ingles'],
  ['ingles y otras lenguas extranjeras', 'ingles'],
  ['idiomas', 'ingles'],
  ['matematica', 'matematica'],
  ['matematicas', 'matematica'],
  ['orientacion y convivencia', 'orientacion-y-convivencia'],
  ['orientacion', 'orientacion-y-convivencia'],
  ['quimica', 'quimica'],
];

test('the alias table holds exactly these 37 aliases', () => {
  const tabla = Object.entries(SUBJECT_ALIASES).flatMap(([slug, a]) => a.map((x) => [x, slug]));
  expect(tabla.sort()).toEqual([...ALIASES].sort());
  expect(ALIASES).toHaveLength(37);
});

test.each(ALIASES)('alias %s → %s', (alias, slug) => {
  expect(slugDeMateria(alias)).toBe(slug);
});

test.each([
  ['Matemáticas', 'matematica'],
  ['MATEMATICA', 'matematica'],
  ['Inglés', 'ingles'],
  ['Educación Física', 'educacion-fisica'],
  ['Castellano y Literatura', 'castellano'],
  ['Historia de Venezuela', 'geografia-historia-y-ciudadania'],
  ['GHC', 'geografia-historia-y-ciudadania'],
  ['  Física  ', 'fisica'],
  ['Geografía, Historia y Ciudadanía', 'geografia-historia-y-ciudadania'],
  ['Grupo de Creación, Recreación y Producción', 'grupo-de-creacion-recreacion-y-produccion'],
])('written name %p → %s', (nombre, slug) => {
  expect(slugDeMateria(nombre)).toBe(slug);
});

test.each([['G.H.C.'], ['Matemáticas 1'], ['Biología-Química'], [''], ['   '], [null], [undefined], ['constructor'], ['arte y']])(
  'near-miss %p has no slug',
  (nombre) => {
    expect(slugDeMateria(nombre)).toBeNull();
  },
);
