/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import {
  decimal,
  fechaCorta,
  fechaLarga,
  hora12,
  hoyIso,
  nivelDeNota,
  periodoActual,
  proximaClase,
  type ClaseDeHorario,
} from '@/components/fechas';

// Guards the rest of the cases. getTimezoneOffset counts the minutes from local time up to UTC,
// positive to the west, so UTC-4 gives 4 × 60 = 240. In another zone the evening cases below could
// pass or fail for the wrong reason.
test('the phone really runs in Caracas, four hours behind UTC', () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(240);
});

describe('today and this month are local', () => {
  // West of UTC the evening already belongs to the next UTC day (23:30 here is 03:30 UTC).
  test.each([
    ['a late evening', new Date(2025, 2, 4, 23, 30), '2025-03-04', '2025-03'],
    ['the last evening of a month', new Date(2025, 0, 31, 22, 0), '2025-01-31', '2025-01'],
    ['the last evening of the year', new Date(2025, 11, 31, 23, 59), '2025-12-31', '2025-12'],
  ])('%s', (_caso, ahora, dia, mes) => {
    // Keeps each row meaningful: the UTC day has to differ from the local one, or reading the date
    // in UTC would pass unnoticed. Months count from 0 in the constructor, so (2025, 2, 4, 23, 30)
    // is 4 March.
    expect(ahora.toISOString().slice(0, 10)).not.toBe(dia);
    expect(hoyIso(ahora)).toBe(dia);
    expect(periodoActual(ahora)).toBe(mes);
  });

  test('month and day are zero-padded', () => {
    // 00:01 here is 04:01 UTC on the same day, so only the padding is at stake: month index 8
    // becomes "09" and day 5 becomes "05".
    expect(hoyIso(new Date(2025, 8, 5, 0, 1))).toBe('2025-09-05');
  });
});

test.each([
  [20, 'ok', 'Excelente'],
  [16, 'ok', 'Excelente'],
  [15.99, 'warn', 'En proceso'],
  [10, 'warn', 'En proceso'],
  [9.99, 'bad', 'Crítico'],
  [0, 'bad', 'Crítico'],
  [NaN, 'bad', 'Crítico'],
  ['17' as unknown as number, 'bad', 'Crítico'],
])('nivelDeNota(%p) is %s "%s"', (nota, tone, label) => {
  // The lower bounds 16 and 10 belong to the better level, and nothing is rounded first: 15.99
  // stays "warn". A note that is not a real number falls to "bad". The text '17' needs a type
  // check for that, since '17' >= 16 is true in JavaScript.
  expect(nivelDeNota(nota)).toEqual({ tone, label });
});

test.each([
  [15.5, '15,5'],
  [16, '16'],
  [15.25, '15,3'],
  [92.04, '92'],
  [-2.25, '-2,3'],
  [0, '0'],
  [12345.67, '12.345,7'],
])('decimal(%p) is %s', (n, texto) => {
  // At most one decimal, with a comma, and a dot between thousands; a decimal that rounds to zero
  // disappears, so 92.04 reads "92". Halves go away from zero on both sides: -2.25 gives "-2,3",
  // whereas Math.round(-22.5) / 10 would give -2.2.
  expect(decimal(n)).toBe(texto);
});

test.each([
  ['08:05', '8:05 a. m.'],
  ['00:15', '12:15 a. m.'],
  ['00:00', '12:00 a. m.'],
  ['09:07', '9:07 a. m.'],
  ['11:59', '11:59 a. m.'],
  ['12:00', '12:00 p. m.'],
  ['12:30', '12:30 p. m.'],
  ['13:30', '1:30 p. m.'],
  ['23:45:00', '11:45 p. m.'],
])('hora12(%s) is %s', (hora, texto) => {
  // Hour 0 and hour 12 both have to read as 12, though hour % 12 gives 0 for each; only the half
  // of the day tells them apart. Seconds, when stored, are dropped.
  expect(hora12(hora)).toBe(texto);
});

describe('Spanish dates', () => {
  test.each([
    ['2025-03-05', '5 mar.'],
    ['2025-01-01', '1 ene.'],
    ['2025-12-31', '31 dic.'],
    // only the first ten characters are read
    ['2025-03-05T23:30:00', '5 mar.'],
  ])('fechaCorta(%s) keeps its own day', (dia, esperado) => {
    // A bare '2025-03-05' handed to Date means midnight UTC, which is 20:00 on the 4th in Caracas,
    // and would read "4 mar.". The day has to be taken from the text itself.
    expect(fechaCorta(dia)).toBe(esperado);
  });

  test('fechaLarga names weekday, day and month, capitalised, without year', () => {
    // At 23:30 UTC is already on Thursday the 5th, so weekday and day number must both come from
    // the local date.
    expect(fechaLarga(new Date(2026, 2, 4, 23, 30))).toBe('Miércoles, 4 de marzo');
    expect(fechaLarga(new Date(2025, 0, 1, 0, 5))).toBe('Miércoles, 1 de enero');
  });
});

// The label depends on how many days ahead the class is: "Hoy" for a class still to end today,
// "Mañana" for one day ahead, and the weekday's name beyond that. Days are numbered from 1 for
// Monday.
describe('proximaClase walks the week', () => {
  type Clase = ClaseDeHorario & { materia: string };
  const c = (dayOfWeek: number, startTime: string, endTime: string, materia: string): Clase => ({
    dayOfWeek,
    startTime,
    endTime,
    materia,
  });
  // Monday to Friday, listed out of order on purpose; everything ends by 15:00.
  const semana: Clase[] = [
    c(1, '10:00', '10:45', 'Química'),
    c(1, '07:00', '07:45', 'Matemática'),
    c(2, '09:00', '09:45', 'Inglés'),
    c(2, '07:30', '08:15', 'Física'),
    c(3, '08:00', '08:45', 'Arte'),
    c(4, '08:00', '08:45', 'Biología'),
    c(5, '13:00', '15:00', 'Deporte'),
    c(5, '07:00', '07:45', 'Castellano'),
  ];
  // 2025-03-07 is a Friday, 2025-03-09 a Sunday, 2025-03-11 a Tuesday.
  test.each([
    ['Friday 16:00, all ended: Monday', new Date(2025, 2, 7, 16, 0), 'Matemática', 'Lunes', false],
    ['Sunday: Monday is tomorrow', new Date(2025, 2, 9, 10, 0), 'Matemática', 'Mañana', false],
    ['Tuesday 09:30 inside a class', new Date(2025, 2, 11, 9, 30), 'Inglés', 'Hoy', true],
    ['Tuesday 08:30 between classes', new Date(2025, 2, 11, 8, 30), 'Inglés', 'Hoy', false],
    ['Tuesday 09:00 as it starts', new Date(2025, 2, 11, 9, 0), 'Inglés', 'Hoy', true],
    ['Tuesday 09:45 as it ends: Wednesday', new Date(2025, 2, 11, 9, 45), 'Arte', 'Mañana', false],
    ['Tuesday 06:00: earliest of today', new Date(2025, 2, 11, 6, 0), 'Física', 'Hoy', false],
    ['Friday 14:59 in the last class', new Date(2025, 2, 7, 14, 59), 'Deporte', 'Hoy', true],
    // 23:30 on Thursday is already Friday in UTC; the week must still be read locally
    ['Thursday 23:30: Friday is tomorrow', new Date(2025, 2, 6, 23, 30), 'Castellano', 'Mañana', false],
  ])('%s', (_caso, ahora, materia, cuando, enCurso) => {
    // A class runs from its start up to, but not including, its end: at 09:00 Inglés is in
    // progress, at 09:45 it is over and the search moves on to Wednesday. Within a day the
    // earliest start wins, not the list order: Friday at 16:00 skips the empty weekend and picks
    // Matemática at 07:00, though Química at 10:00 is listed before it.
    expect(proximaClase(semana, ahora)).toEqual({
      clase: expect.objectContaining({ materia }),
      cuando,
      enCurso,
    });
  });

  test('the class itself is handed back, other fields untouched', () => {
    const r = proximaClase(semana, new Date(2025, 2, 11, 9, 30));
    // toBe compares identity, so the very element of the list must come back; a copy with equal
    // fields would fail.
    expect(r?.clase).toBe(semana[2]);
  });

  test('Wednesday evening, next class Thursday is "Mañana", Friday names the weekday', () => {
    const soloViernes = [c(5, '08:00', '09:00', 'Castellano')];
    expect(proximaClase(soloViernes, new Date(2025, 2, 5, 18, 0))?.cuando).toBe('Viernes');
    expect(proximaClase(soloViernes, new Date(2025, 2, 6, 18, 0))?.cuando).toBe('Mañana');
  });

  test("a week whose only classes are today's and over comes round to today's weekday", () => {
    const soloMartes = [c(2, '09:00', '09:45', 'Inglés'), c(2, '07:30', '08:15', 'Física')];
    // The search has to look a full seven days ahead to meet Tuesday again. That class is a week
    // away, so it is named "Martes" and not "Hoy", and it is the 07:30 one even though it is
    // listed second.
    expect(proximaClase(soloMartes, new Date(2025, 2, 11, 12, 0))).toEqual({
      clase: soloMartes[1],
      cuando: 'Martes',
      enCurso: false,
    });
  });

  test('no classes, or only on days outside the week, give nothing', () => {
    expect(proximaClase([], new Date(2025, 2, 11, 9, 0))).toBeNull();
    // Day 8 is not wrapped round to Monday; it matches no day of the week and so is never found.
    expect(proximaClase([c(8, '08:00', '09:00', 'Nada')], new Date(2025, 2, 11, 9, 0))).toBeNull();
  });

  test('stored times with seconds compare by the minute', () => {
    const conSegundos = [c(2, '09:00:00', '09:45:00', 'Inglés')];
    // Compared as raw text, "09:00:00" sorts after "09:00", so the class would seem not yet
    // started on the hour and still running at 09:45. Both sides must be cut to hours and minutes
    // first.
    expect(proximaClase(conSegundos, new Date(2025, 2, 11, 9, 0))).toMatchObject({ cuando: 'Hoy', enCurso: true });
    expect(proximaClase(conSegundos, new Date(2025, 2, 11, 9, 45))).toMatchObject({ cuando: 'Martes' });
  });
});
