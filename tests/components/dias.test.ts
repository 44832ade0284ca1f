/**
 * @jest-environment ./tests/components/entorno-caracas.js
 * @jest-environment-options {"zona": "America/New_York"}
 */
import { cuandoEn, diasEntre, materiasDeMenorAMayor } from '@/components/dias';

// New York changes its clocks (2025-03-09 and 2025-11-02), so a count that leaned on
// local midnights would come out an hour short or long across those nights.
test('the phone really runs in New York, with daylight saving', () => {
  expect([new Date(2025, 0, 15).getTimezoneOffset(), new Date(2025, 6, 15).getTimezoneOffset()]).toEqual([300, 240]);
});

test.each([
  ['2025-03-01', '2025-02-28', -1],
  ['2024-02-28', '2024-03-01', 2],
  ['2025-02-28', '2025-03-01', 1],
  ['2025-03-08', '2025-03-10', 2],
  ['2025-11-01', '2025-11-03', 2],
  ['2025-03-05', '2025-03-05', 0],
  ['2024-12-31', '2025-01-01', 1],
  ['2025-01-01', '2026-01-01', 365],
  // full timestamps: only their dates count, whatever the time or zone written after them
  ['2025-03-05T23:59:00+00:00', '2025-03-06T00:01:00-04:00', 1],
  ['2025-03-05T00:00:00', '2025-03-05T23:59:59', 0],
])('diasEntre(%s, %s) is %p', (desde, hasta, dias) => {
  expect(diasEntre(desde, hasta)).toBe(dias);
});

test.each([
  [0, 'hoy'],
  [1, 'mañana'],
  [-1, 'ayer'],
  [2, 'en 2 días'],
  [3, 'en 3 días'],
  [-3, 'hace 3 días'],
  [-7, 'hace 7 días'],
])('cuandoEn(%p) is "%s"', (n, texto) => {
  expect(cuandoEn(n)).toBe(texto);
});

describe('materiasDeMenorAMayor', () => {
  const materias = [
    { id: 'q', nombre: 'Química', promedio: 14 },
    { id: 'm', nombre: 'Matemática', promedio: 11.5 },
    { id: 'b', nombre: 'Biología', promedio: 14 },
    { id: 'a', nombre: 'Álgebra', promedio: 14 },
    { id: 'i', nombre: 'Inglés', promedio: 18 },
  ];

  test('lowest average first, equal averages by name in Spanish order, accents included', () => {
    expect(materiasDeMenorAMayor(materias).map((m) => m.id)).toEqual(['m', 'a', 'b', 'q', 'i']);
  });

  test('the list it was given keeps its order', () => {
    const antes = materias.map((m) => m.id);
    materiasDeMenorAMayor(materias);
    expect(materias.map((m) => m.id)).toEqual(antes);
  });
});
