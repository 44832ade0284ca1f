/*
 * Checks the calendar at two levels: the pure functions that group events and write their meta
 * line, then the CalendarList component that draws them. The session is fixed and
 * getCalendarEvents is a mock, so each component test sets the read's outcome before it renders.
 * Dates are built as local midnights, which is what the grouping, the displayed day and the
 * dimming of past events depend on.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { CalendarList } from '@/components/CalendarList';
import { agruparPorMes, metaDeEvento } from '@/components/calendario';
import * as data from '@/lib/data';
import type { CalendarEvent } from '@/lib/data';
import { pendiente } from '@/tests/screens/estudiante/sesion';
import { soloElCalendario } from './montaje';

// jest lifts these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());

// The rest of the module stays real, because evento needs the true medianocheLocal.
jest.mock('@/lib/data', () => ({ ...jest.requireActual('@/lib/data'), getCalendarEvents: jest.fn() }));
const getCalendarEvents = jest.mocked(data.getCalendarEvents);

// Events carry their start as the local midnight of the stored day.
const evento = (id: string, dia: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  title: `Evento ${id}`,
  type: 'evaluation',
  scope: 'institution',
  start: data.medianocheLocal(dia),
  allDay: true,
  color: '#22D3EE',
  ...extra,
});

// Returns to the real clock, so a day fixed for one test doesn't reach the next.
afterEach(() => jest.useRealTimers());

describe('grouping and meta line', () => {
  test('months and years each make their group, in the order their key first comes', () => {
    // "d" comes after an event of 2027 and still joins February 2026, so groups are found by key
    // and not by neighbours. The two Januaries stay apart because the year is part of the key.
    const grupos = agruparPorMes([
      evento('a', '2026-01-31'),
      evento('b', '2026-02-01'),
      evento('c', '2027-01-10'),
      evento('d', '2026-02-20'),
    ]);
    expect(grupos.map((g) => [g.clave, g.eventos.map((e) => e.id)])).toEqual([
      ['Enero 2026', ['a']],
      ['Febrero 2026', ['b', 'd']],
      ['Enero 2027', ['c']],
    ]);
  });

  // A type without a label of its own, here "meeting", is printed as it stands. The time is added
  // only when allDay is false, and reads 00:00 because evento starts at midnight.
  test.each([
    [{ type: 'evaluation' }, '📝 Evaluación · 5 marzo'],
    [{ type: 'payment_due' }, '💳 Pago · 5 marzo'],
    [{ type: 'meeting' }, 'meeting · 5 marzo'],
    [{ type: 'holiday', allDay: false }, '🎉 Feriado · 5 marzo · 00:00'],
  ])('%p reads %p', (extra, meta) => {
    expect(metaDeEvento(evento('x', '2026-03-05', extra))).toBe(meta);
  });
});

test('draws each month heading over its cards; yesterday dimmed, today not; the description when given', async () => {
  soloElCalendario('2026-03-05');
  getCalendarEvents.mockResolvedValue([
    evento('ayer', '2026-03-04'),
    evento('hoy', '2026-03-05', { description: 'Traer calculadora' }),
    evento('abril', '2026-04-01', { type: 'institutional' }),
  ]);
  render(<CalendarList />);
  await screen.findByText('Marzo 2026');
  expect(getCalendarEvents).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000001');
  expect(screen.getByText('Abril 2026')).toBeTruthy();

  const tarjetas = screen.getAllByTestId('evento-del-calendario');
  // Today's event began at midnight, already past by the clock, yet keeps full opacity: the
  // comparison is by day, so only the 4th is dimmed.
  expect(tarjetas.map((t) => StyleSheet.flatten(t.props.style).opacity)).toEqual([0.5, 1, 1]);
  expect(within(tarjetas[1]).getByText('Traer calculadora')).toBeTruthy();
  expect(within(tarjetas[2]).getByText('🏫 Instituto · 1 abril')).toBeTruthy();
});

test('no events: the empty state; a failed read says so', async () => {
  getCalendarEvents.mockResolvedValueOnce([]);
  const { unmount } = render(<CalendarList />);
  await screen.findByText('Sin eventos en el calendario.');
  unmount();

  const fallo = pendiente<CalendarEvent[]>();
  getCalendarEvents.mockReturnValueOnce(fallo.promesa);
  render(<CalendarList />);
  // The rejection comes after the render, inside act, so the component handles it and draws the
  // failure before the check.
  await act(async () => fallo.rechazar(new Error('sin red')));
  expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
});
