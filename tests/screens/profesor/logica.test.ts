import { fechaBienFormada, fechaMarcada, puedeCrear } from '@/screens/profesor/asignaciones';
import { marcasAGuardar, marcasIniciales } from '@/screens/profesor/asistencia';
import { tituloDeSeccion } from '@/screens/profesor/ficha';
import {
  asistenciasSinPasar,
  clasesDeHoyTexto,
  detalleDePendientes,
  fraseDeTukiDocente,
  ordenPorPromedio,
  primerNombre,
  type ClaseDelDia,
} from '@/screens/profesor/inicio';
import { esNotaInvalida, isValidScore, lineaDeEvaluacion, notasAGuardar, parseScore } from '@/screens/profesor/notas';
import { asignacionActual, seccionesDe } from '@/screens/profesor/secciones';
import type { TeacherAssignment } from '@/lib/data';

describe('score reading and the can-save rule', () => {
  // text typed → parseScore, flagged field, stored score
  test.each([
    ['15,5', 15.5, false, 15.5],
    ['15.5', 15.5, false, 15.5],
    [' 20 ', 20, false, 20],
    ['1', 1, false, 1],
    ['+12', 12, false, 12],
    ['0', 0, true, null],
    ['21', 21, true, null],
    ['-3', -3, true, null],
    ['0,5', 0.5, true, null],
    ['', null, false, null],
    ['   ', null, false, null],
    // Not blank and not a number: flagged, so a slip is never dropped in silence.
    ['1,,5', null, true, null],
    ['abc', null, true, null],
    ['1e1', null, true, null],
    ['12a', null, true, null],
  ])('%p reads %p, flagged %p, stores %p', (texto, leido, marcado, guardado) => {
    expect(parseScore(texto)).toBe(leido);
    expect(esNotaInvalida(texto)).toBe(marcado);
    const { entradas } = notasAGuardar([{ id: 'a' }], { a: texto }, 'Quiz');
    expect(entradas).toEqual(guardado === null ? [] : [{ studentId: 'a', score: guardado }]);
  });

  test.each([
    ['a valid score and a name', { a: '15' }, 'Quiz', true],
    ['every field blank', { a: '', b: ' ' }, 'Quiz', false],
    ['a name of blanks only', { a: '15' }, '   ', false],
    ['one score out of range beside a valid one', { a: '15', b: '21' }, 'Quiz', false],
    ['one unreadable text beside a valid one', { a: '15', b: '1,,5' }, 'Quiz', false],
    ['one blank beside a valid one', { a: '15', b: '' }, 'Quiz', true],
  ])('%s: can save %p', (_caso, textos, nombre, puede) => {
    expect(notasAGuardar([{ id: 'a' }, { id: 'b' }], textos, nombre).puedeGuardar).toBe(puede);
  });

  test('isValidScore takes 1 to 20 with decimals', () => {
    expect([0.99, 1, 10.25, 20, 20.01].map(isValidScore)).toEqual([false, true, true, true, false]);
  });

  test.each([
    [{ count: 3, max: 18, min: 9.5, failing: 1 }, '3 evaluados · máx 18 · mín 9.5 · 1 aplazado(s)'],
    [{ count: 2, max: 15.5, min: 12, failing: 0 }, '2 evaluados · máx 15.5 · mín 12 · sin aplazados'],
  ])('history line of %p', (stat, linea) => {
    expect(lineaDeEvaluacion(stat)).toBe(linea);
  });
});

describe('asistenciasSinPasar', () => {
  const clase = (sectionId: string, inicio: string, subjectId: string | null = null): ClaseDelDia => ({
    sectionId,
    subjectId,
    seccion: sectionId.toUpperCase(),
    materia: 'Matemática',
    inicio,
  });

  test.each([
    ['a weekend or a day without classes', [], [], '10:00', []],
    ['a class not started yet', [clase('a', '10:30')], [], '10:00', []],
    ['a class that started at this very minute', [clase('a', '10:00')], [], '10:00', ['a 10:00']],
    ['an 08:00 class, long over, without its roll', [clase('a', '08:00')], [], '10:00', ['a 08:00']],
    [
      'two classes of one section, one record of it on the day',
      [clase('a', '07:00'), clase('a', '09:00')],
      [{ sectionId: 'a', subjectId: null }],
      '10:00',
      [],
    ],
    [
      'every roll taken',
      [clase('a', '07:00'), clase('b', '08:00')],
      [
        { sectionId: 'a', subjectId: 's1' },
        { sectionId: 'b', subjectId: null },
      ],
      '10:00',
      [],
    ],
    [
      'a record of another subject of the same section',
      [clase('a', '07:00', 's1')],
      [{ sectionId: 'a', subjectId: 's2' }],
      '10:00',
      ['a 07:00'],
    ],
    [
      'a record of another section, and the order by start',
      [clase('b', '09:00'), clase('c', '07:00'), clase('a', '08:00')],
      [{ sectionId: 'a', subjectId: null }],
      '10:00',
      ['c 07:00', 'b 09:00'],
    ],
  ])('%s', (_caso, clases, tomadas, ahora, quedan) => {
    expect(asistenciasSinPasar(clases, tomadas, ahora).map((c) => `${c.sectionId} ${c.inicio}`)).toEqual(quedan);
  });

  test('the pending row lists each class as section (start), earliest first', () => {
    expect(detalleDePendientes([clase('a', '07:00'), clase('b', '13:30')])).toBe('A (7:00 a. m.) · B (1:30 p. m.)');
  });
});

describe('fraseDeTukiDocente', () => {
  test.each([
    [0, 0, 0, '¡Epa, profe! Hoy no tienes clases. ¡Todo al día!'],
    [1, 0, 0, '¡Epa, profe! Hoy tienes 1 clase. ¡Todo al día!'],
    [4, 1, 0, '¡Epa, profe! Hoy tienes 4 clases: te falta pasar una asistencia.'],
    [4, 2, 1, '¡Epa, profe! Hoy tienes 4 clases: te faltan 2 asistencias y tienes un mensaje sin leer.'],
    [0, 0, 3, '¡Epa, profe! Hoy no tienes clases: tienes 3 mensajes sin leer.'],
  ])('%p classes, %p rolls to take, %p messages', (clasesHoy, sinAsistencia, mensajes, frase) => {
    expect(fraseDeTukiDocente({ clasesHoy, sinAsistencia, mensajes })).toBe(frase);
  });
});

describe('home texts', () => {
  test.each([
    ['Prof. Luis Hernández', 'Luis'],
    ['Luis Hernández', 'Luis'],
    ['Ana Prof. Pérez', 'Ana'],
  ])('%p is greeted as %p', (nombre, primero) => {
    expect(primerNombre(nombre)).toBe(primero);
  });

  test.each([
    [0, 'sin clases hoy'],
    [1, '1 clase hoy'],
    [3, '3 clases hoy'],
  ])('%p classes today: %p', (n, texto) => {
    expect(clasesDeHoyTexto(n)).toBe(texto);
  });

  test('sections from the lowest average up; without one last; ties keep the order read', () => {
    const filas = [{ sectionId: 'sin' }, { sectionId: 'alta' }, { sectionId: 'baja' }, { sectionId: 'alta2' }];
    const promedios = [
      { sectionId: 'alta', sectionName: 'A', average: 15, studentCount: 1 },
      { sectionId: 'alta2', sectionName: 'A2', average: 15, studentCount: 1 },
      { sectionId: 'baja', sectionName: 'B', average: 9.5, studentCount: 1 },
    ];
    expect(ordenPorPromedio(filas, promedios).map((f) => f.sectionId)).toEqual(['baja', 'alta', 'alta2', 'sin']);
  });
});

describe('section chips', () => {
  const fila = (sectionId: string, subjectId: string): TeacherAssignment => ({
    teacherId: 't',
    sectionId,
    subjectId,
    section: { id: sectionId, institutionId: 'i', name: `Sección ${sectionId}`, shift: 'morning', capacity: 30, active: true },
  });
  const filas = [fila('A', 's1'), fila('B', 's2'), fila('A', 's3')];

  test('one chip per section in first-seen order; the first row of the section is the current one', () => {
    expect(seccionesDe(filas)).toEqual([
      { id: 'A', nombre: 'Sección A' },
      { id: 'B', nombre: 'Sección B' },
    ]);
    expect(asignacionActual(filas, 'A')?.subjectId).toBe('s1');
    expect(asignacionActual(filas, 'B')?.subjectId).toBe('s2');
    expect(asignacionActual(filas, null)).toBeNull();
  });
});

describe('roll call marks', () => {
  test('stored marks for some students, "present" for the others; stored marks of others are not written back', () => {
    const alumnos = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const marcas = marcasIniciales(alumnos, { a: 'late', c: 'justified_absent', fuera: 'absent' });
    expect(marcasAGuardar(alumnos, marcas)).toEqual([
      { studentId: 'a', status: 'late' },
      { studentId: 'b', status: 'present' },
      { studentId: 'c', status: 'justified_absent' },
    ]);
  });
});

describe('due dates and the roster title', () => {
  test.each([
    ['2026-07-15', true, false],
    [' 2026-07-15 ', true, false],
    ['2026-02-30', true, false],
    ['2026-7-15', false, true],
    ['15/07/2026', false, true],
    ['2026-07-15T12', false, true],
    ['', false, false],
    ['   ', false, false],
  ])('%p: well formed %p, field flagged %p', (texto, bien, marcada) => {
    expect(fechaBienFormada(texto)).toBe(bien);
    expect(fechaMarcada(texto)).toBe(marcada);
    expect(puedeCrear('Quiz', texto)).toBe(bien);
  });

  test('a title of blanks only cannot be created', () => {
    expect(puedeCrear('   ', '2026-07-15')).toBe(false);
  });

  test.each([
    [[{ section: { name: '1er Año A' } }], '1er Año A'],
    [[{ section: { name: '' } }], 'Sección'],
    [[{}], 'Sección'],
    [[], 'Sección'],
  ])('roster of %j is titled %p', (alumnos, titulo) => {
    expect(tituloDeSeccion(alumnos)).toBe(titulo);
  });
});
