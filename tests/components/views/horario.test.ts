/*
 * Tests the plain functions behind the timetable without mounting anything or reading data.
 * `clasesDeSeccion` and `clasesDeDocente` turn two shapes of row into the same display item, whose
 * detail line is joined in the way `unir` does it, and `semana` groups such items into day cards.
 * Today's weekday is an argument, so no clock has to be faked.
 */
import { clasesDeDocente, clasesDeSeccion, semana, unir, type ClaseDelHorario } from '@/components/horario';

const clase = (day: number, start: string, title = `c${day}-${start}`): ClaseDelHorario => ({
  day,
  title,
  detail: '',
  start,
  end: '',
  color: '#000',
});

describe('unir', () => {
  // Parts that are missing, empty or only spaces are dropped along with their separator. A part
  // that stays is not trimmed, as "  Aula 3 " shows.
  test.each([
    [['Ana Pérez', 'Aula 3'], 'Ana Pérez · Aula 3'],
    [['Ana Pérez', ''], 'Ana Pérez'],
    [['', '  ', undefined, null], ''],
    [['  Aula 3 '], '  Aula 3 '],
    [[undefined, 'Lab'], 'Lab'],
  ])('%j → %j', (partes, esperado) => {
    expect(unir(...partes)).toBe(esperado);
  });
});

describe('semana', () => {
  const marTueJue = [clase(2, '08:00'), clase(4, '09:00')];

  // Today's card moves to the front only if it has classes; the rest follow in weekday order. With
  // classes on 2 and 4, Thursday gives 4, 2, while Monday gives 2, 4 with nothing marked.
  test.each([
    // weekday of today (0 Sunday … 6 Saturday), days shown in order, the one marked today
    ['a Thursday', marTueJue, 4, [4, 2], 4],
    ['a Tuesday', marTueJue, 2, [2, 4], 2],
    ['a Monday without classes', marTueJue, 1, [2, 4], null],
    ['a Saturday', [clase(5, '07:00'), clase(1, '07:00'), clase(3, '07:00')], 6, [1, 3, 5], null],
    ['a Sunday', [clase(2, '07:00'), clase(1, '07:00')], 0, [1, 2], null],
    [
      'a Wednesday, full week',
      [1, 2, 3, 4, 5].map((d) => clase(d, '07:00')),
      3,
      [3, 1, 2, 4, 5],
      3,
    ],
  ])('on %s', (_nombre, clases, hoy, dias, marcado) => {
    const cards = semana(clases, hoy);
    expect(cards.map((c) => c.day)).toEqual(dias);
    expect(cards.filter((c) => c.hoy).map((c) => c.day)).toEqual(marcado === null ? [] : [marcado]);
  });

  test('orders a day by start time and names the days', () => {
    // The titles are given as b, a, c, so neither input order nor alphabetical order would produce
    // the expected a, c, b.
    const [lunes] = semana([clase(1, '10:00', 'b'), clase(1, '08:00', 'a'), clase(1, '09:15', 'c')], 1);
    expect(lunes.nombre).toBe('Lunes');
    expect(lunes.clases.map((c) => c.title)).toEqual(['a', 'c', 'b']);
  });

  test('days outside Monday to Friday are never shown', () => {
    // Sunday as 0, Saturday as 6 and the out-of-range 7 are all dropped, leaving an empty list
    // instead of empty cards.
    expect(semana([clase(0, '08:00'), clase(6, '08:00'), clase(7, '08:00')], 3)).toEqual([]);
  });
});

describe('display items', () => {
  test('a section class keeps five characters of its times and joins teacher and room', () => {
    // The blank classroom checks the joining too: the detail is the teacher alone, with no
    // trailing separator.
    const [item] = clasesDeSeccion([
      {
        dayOfWeek: 2,
        subjectName: 'Matemática',
        teacherName: 'Ana Pérez',
        classroom: '',
        startTime: '07:00:00',
        endTime: '07:45:00',
        subjectColor: '#123456',
      },
    ]);
    expect(item).toEqual({
      day: 2,
      title: 'Matemática',
      detail: 'Ana Pérez',
      start: '07:00',
      end: '07:45',
      color: '#123456',
    });
  });

  test('a teacher class without time slot has empty times and joins section and room', () => {
    const [item] = clasesDeDocente([
      {
        dayOfWeek: 1,
        sectionName: '3° A',
        classroom: 'Lab 2',
        subject: { name: 'Química', color: '#6B2FBF' },
        timeSlot: { startTime: '', endTime: '' },
      },
    ]);
    // Empty times must stay empty strings. `toMatchObject` compares only the fields listed, so day
    // and colour are not checked here.
    expect(item).toMatchObject({ title: 'Química', detail: '3° A · Lab 2', start: '', end: '' });
  });
});
