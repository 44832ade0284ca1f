/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import type { OpenCharge, StudentTask } from '@/lib/data';
import {
  cubierto,
  fraseDeTuki,
  pendientesDelRepresentante,
  type EntradaDePendientes,
  type PendienteDelRepresentante,
} from '@/screens/representante/inicio';

const HOY = '2026-05-20';
const dinero = (n: number) => `$${n.toFixed(2)}`;

const cargo = (id: string, dueDate: string, finalAmount: number, abonado = 0): OpenCharge => ({
  id,
  concepto: `Mensualidad ${id}`,
  dueDate,
  finalAmount,
  abonado,
});
const tarea = (id: string, dueDate: string, submittedAt?: string): StudentTask => ({
  id,
  title: `Tarea ${id}`,
  dueDate,
  subjectName: 'Matemática',
  ...(submittedAt ? { submittedAt } : {}),
});

const lista = (e: Partial<EntradaDePendientes>) =>
  pendientesDelRepresentante({ hoy: HOY, cargos: [], tareas: [], observacionesNoLeidas: [], dinero, ...e });
const campos = (p: PendienteDelRepresentante) => [p.clave, p.titulo, p.detalle, p.etiqueta, p.tono, p.peso];

describe('pendientesDelRepresentante: charges', () => {
  test.each<[string, OpenCharge[], unknown[][]]>([
    [
      'two overdue charges make one row, summed, aged by the oldest',
      [cargo('a', '2026-05-08', 60), cargo('b', '2026-05-17', 40), cargo('c', '2026-05-22', 10)],
      [['pagos-vencidos', '2 cargos vencidos', '$100.00 · el más viejo venció hace 12 días', 'Vencidos', 'bad', 0]],
    ],
    [
      'one overdue charge and one due soon: only the overdue one',
      [cargo('a', '2026-05-10', 50), cargo('b', '2026-05-22', 30)],
      [['pago-a', 'Mensualidad a', '$50.00 · venció hace 10 días', 'Vencido', 'bad', 0]],
    ],
    ['due in exactly 7 days', [cargo('a', '2026-05-27', 50)], [['pago-a', 'Mensualidad a', '$50.00 · vence en 7 días', 'En 7 días', 'warn', 27]]],
    ['due in 8 days: nothing', [cargo('a', '2026-05-28', 50)], []],
    ['due tomorrow, partly paid: what is still owed', [cargo('a', '2026-05-21', 50, 20)], [['pago-a', 'Mensualidad a', '$30.00 · vence mañana', 'En 1 día', 'warn', 21]]],
    ['due today', [cargo('a', HOY, 50)], [['pago-a', 'Mensualidad a', '$50.00 · vence hoy', 'Hoy', 'warn', 20]]],
    [
      'covered charges are skipped, the next open one is taken',
      [cargo('a', '2026-05-01', 50, 49.996), cargo('b', '2026-05-25', 20)],
      [['pago-b', 'Mensualidad b', '$20.00 · vence en 5 días', 'En 5 días', 'warn', 25]],
    ],
  ])('%s', (_caso, cargos, esperado) => {
    expect(lista({ cargos }).map(campos)).toEqual(esperado);
  });
});

describe('pendientesDelRepresentante: tasks', () => {
  test.each<[string, StudentTask, unknown[] | null]>([
    ['due today', tarea('t', '2026-05-20T12:00:00+00:00'), ['tarea-t', 'Matemática: Tarea t', 'Se entrega hoy · aún sin entregar', 'Hoy', 'warn', 10]],
    ['due tomorrow', tarea('t', '2026-05-21T12:00:00+00:00'), ['tarea-t', 'Matemática: Tarea t', 'Se entrega mañana · aún sin entregar', 'Mañana', 'warn', 11]],
    ['due in 3 days', tarea('t', '2026-05-23T12:00:00+00:00'), ['tarea-t', 'Matemática: Tarea t', 'Se entrega en 3 días · aún sin entregar', 'En 3 días', 'warn', 13]],
    ['due in 4 days', tarea('t', '2026-05-24T12:00:00+00:00'), null],
    ['due 7 days ago', tarea('t', '2026-05-13T12:00:00+00:00'), ['tarea-t', 'Matemática: Tarea t', 'Debía entregarse hace 7 días · sin entregar', 'Vencida', 'bad', 5]],
    ['due 8 days ago', tarea('t', '2026-05-12T12:00:00+00:00'), null],
    ['handed in', tarea('t', '2026-05-20T12:00:00+00:00', '2026-05-19T10:00:00+00:00'), null],
  ])('%s', (_caso, t, esperado) => {
    const filas = lista({ tareas: [t] });
    expect(filas.map(campos)).toEqual(esperado ? [esperado] : []);
    if (esperado) expect(filas[0]).toMatchObject({ ruta: '/calificaciones', materia: 'Matemática', tipo: 'tarea' });
  });

  test('a task is due on the day it is stored under, as on the child’s own screens', () => {
    // 02:00 UTC on the 21st is still the evening of the 20th in Caracas (UTC−4, the test zone).
    expect(lista({ tareas: [tarea('t', '2026-05-21T02:00:00+00:00')] })[0].etiqueta).toBe('Mañana');
  });
});

describe('pendientesDelRepresentante: observations and order', () => {
  test.each<[string, { teacherName?: string; subjectName?: string; createdAt: string }[], string, string, string]>([
    ['one without an author', [{ createdAt: '2026-05-19T15:00:00+00:00' }], 'Observación nueva del docente', 'ayer', 'Nueva'],
    [
      'one with author and subject',
      [{ teacherName: 'Luis Hernández', subjectName: 'Física', createdAt: '2026-05-20T15:00:00+00:00' }],
      'Observación nueva de Luis Hernández',
      'Física · hoy',
      'Nueva',
    ],
    [
      'three, described by the newest',
      [
        { subjectName: 'Historia', createdAt: '2026-05-10T15:00:00+00:00' },
        { subjectName: 'Inglés', createdAt: '2026-05-17T15:00:00+00:00' },
        { subjectName: 'Física', createdAt: '2026-05-12T15:00:00+00:00' },
      ],
      '3 observaciones nuevas',
      'Inglés · hace 3 días',
      '3 nuevas',
    ],
  ])('%s', (_caso, observacionesNoLeidas, titulo, detalle, etiqueta) => {
    expect(lista({ observacionesNoLeidas })).toEqual([
      expect.objectContaining({ clave: 'observaciones', titulo, detalle, etiqueta, tono: 'brand', peso: 30, ruta: '/observaciones' }),
    ]);
  });

  test('rows run overdue charges, overdue tasks, tasks due soon, the charge due soon, observations', () => {
    const filas = lista({
      cargos: [cargo('a', '2026-05-25', 50)],
      tareas: [tarea('hoy', '2026-05-20T12:00:00Z'), tarea('vieja', '2026-05-15T12:00:00Z'), tarea('pronto', '2026-05-22T12:00:00Z')],
      observacionesNoLeidas: [{ createdAt: '2026-05-20T10:00:00Z' }],
    });
    expect(filas.map((p) => p.clave)).toEqual(['tarea-vieja', 'tarea-hoy', 'tarea-pronto', 'pago-a', 'observaciones']);
    const vencidos = lista({
      cargos: [cargo('a', '2026-05-01', 50), cargo('b', '2026-05-02', 50)],
      tareas: [tarea('vieja', '2026-05-15T12:00:00Z')],
    });
    expect(vencidos.map((p) => p.clave)).toEqual(['pagos-vencidos', 'tarea-vieja']);
  });
});

test.each<[number, number, boolean]>([
  [49.996, 50, true],
  [50, 50, true],
  [49.994, 50, false],
  [0, 0, true],
  [0.1 + 0.2, 0.3, true],
  [10, 10.01, false],
])('cubierto: %p paid against %p is %p', (abonado, finalAmount, esperado) => {
  expect(cubierto({ abonado, finalAmount })).toBe(esperado);
});

describe('fraseDeTuki', () => {
  const base = { nombreHijo: 'Sofía', promedio: null, diferencia: null, pendientes: 0 };
  test.each<[string, Partial<Parameters<typeof fraseDeTuki>[0]>, string]>([
    ['no grades, nothing pending', {}, '¡Epa! Todavía no hay notas de Sofía este lapso. Apenas llegue la primera, te aviso.'],
    ['no grades, one pending', { pendientes: 1 }, '¡Epa! Todavía no hay notas de Sofía este lapso. Mientras, te dejo un pendiente abajo.'],
    ['no grades, three pending', { pendientes: 3 }, '¡Epa! Todavía no hay notas de Sofía este lapso. Mientras, te dejo 3 pendientes abajo.'],
    [
      '17.2 up from 16, weakest at 12',
      { promedio: 17.2, diferencia: 1.2, materiaMasBaja: { nombre: 'Física', promedio: 12 } },
      '¡Epa! Sofía va muy bien: 17,2 de promedio, 1,2 más que el lapso pasado. Ojo con Física, va en 12.',
    ],
    [
      '18 with every subject at 16 or more',
      { promedio: 18, diferencia: 0.05, materiaMasBaja: { nombre: 'Física', promedio: 16 } },
      '¡Epa! Sofía va muy bien: 18 de promedio. ¡Tuki está contento!',
    ],
    ['15, no previous period, weakest at 16', { promedio: 15, materiaMasBaja: { nombre: 'Inglés', promedio: 16 } }, 'Sofía va en proceso: 15 de promedio.'],
    [
      '9.5 down 2.5',
      { promedio: 9.5, diferencia: -2.5, materiaMasBaja: { nombre: 'Inglés', promedio: 8.5 } },
      'Sofía necesita apoyo: 9,5 de promedio, 2,5 menos que el lapso pasado. Ojo con Inglés, va en 8,5.',
    ],
    ['10 exactly is in progress', { promedio: 10 }, 'Sofía va en proceso: 10 de promedio.'],
  ])('%s', (_caso, entrada, frase) => {
    expect(fraseDeTuki({ ...base, ...entrada })).toBe(frase);
  });
});
