/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { diaMes, diaMesAnio, diaMesHora, instanteLocal } from '@/components/instantes';

// The phone is in Caracas (UTC-4). The backend answers instants with their zone.
describe('instanteLocal', () => {
  test.each([
    // a message sent at 20:00 in Caracas is stored as 00:00 UTC of the next day
    ['2026-03-06T00:00:00+00:00', '2026-03-05', '20:00'],
    ['2026-03-05T23:30:00+00:00', '2026-03-05', '19:30'],
    ['2026-03-05T23:30:00Z', '2026-03-05', '19:30'],
    ['2026-03-05T23:30:00.123456+00:00', '2026-03-05', '19:30'],
    ['2026-03-05 23:30:00+00', '2026-03-05', '19:30'],
    ['2026-03-05T19:30:00-04:00', '2026-03-05', '19:30'],
    ['2026-03-05T10:15:00+0530', '2026-03-05', '00:45'],
    ['2026-01-01T02:00:00+00:00', '2025-12-31', '22:00'],
    ['2024-03-01T03:59:59+00:00', '2024-02-29', '23:59'],
    ['2026-03-05T12:00:00z', '2026-03-05', '08:00'],
  ])('%s with its zone is the local %s %s', (texto, dia, hora) => {
    // The written offset is undone first, then the phone's applied: 10:15 at +05:30 is 04:45 UTC,
    // which is 00:45 in Caracas. Seconds and fractions are cut, not rounded, so 03:59:59 UTC gives
    // 23:59.
    expect(instanteLocal(texto)).toEqual({ dia, hora });
  });

  test.each([
    ['a timestamp stored without zone', '2026-03-05T23:30:00', '2026-03-05', '23:30'],
    ['one with fractions and no zone', '2026-03-05T23:30:15.5', '2026-03-05', '23:30'],
    ['a plain day', '2026-03-05', '2026-03-05', ''],
    ['text that is not an instant', 'pronto', 'pronto', ''],
  ])('%s stands as stored', (_caso, texto, dia, hora) => {
    // Without a zone nothing is shifted. A plain day has an empty hora, and unreadable text comes
    // back whole as dia.
    expect(instanteLocal(texto)).toEqual({ dia, hora });
  });

  test.each([[null], [undefined], ['']])('%p is nothing', (texto) => {
    // An empty text counts as absent and gives null, not a pair of empty strings.
    expect(instanteLocal(texto)).toBeNull();
  });
});

test.each([
  ['2026-03-06T00:00:00+00:00', '5/3/2026', '5/3', '5/3 20:00'],
  ['2026-06-08T09:05:00+00:00', '8/6/2026', '8/6', '8/6 05:05'],
  ['2025-03-05T14:20:00', '5/3/2025', '5/3', '5/3 14:20'],
  ['2026-12-31', '31/12/2026', '31/12', '31/12'],
  [null, '', '', ''],
])('%s reads %s, %s and %s', (texto, anio, mes, hora) => {
  // Day and month lose their leading zeros while the hour keeps its own: 09:05 UTC on 2026-06-08
  // reads "8/6 05:05". With no hour stored, diaMesHora gives the day alone, without a trailing
  // space.
  expect(diaMesAnio(texto)).toBe(anio);
  expect(diaMes(texto)).toBe(mes);
  expect(diaMesHora(texto)).toBe(hora);
});
