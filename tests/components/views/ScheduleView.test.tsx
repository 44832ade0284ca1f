/*
 * Mounts the timetable over rows written to a test school and checks the order of days, the times,
 * the texts and the behaviour when reads are slow, absent or failing. The sections, teachers and
 * classes are created once and only read afterwards, so the tests can share them. Today's date is
 * passed in where the order of the cards depends on it. Some tests wrap `fetch` to count or hold
 * certain requests and let the others through.
 */
import { router } from 'expo-router';
import { act, fireEvent, getDefaultNormalizer, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { ScheduleView } from '@/components/ScheduleView';
import { createSchool } from '@/tests/helpers/school';

import { clase, docente, seccion } from './fixtures';
import { SIN_RED, como, montar, sinRed, vaciarTelefono } from './montaje';

/**
 * The heading has two spaces before the dot. The default normalizer collapses them into one, and
 * the expected text would then never match.
 */
const exacto = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
const DIA = /^(Lunes|Martes|Miércoles|Jueves|Viernes)/;

let escuela: Awaited<ReturnType<typeof createSchool>>;
let conClases: string;
let vacia: string;
let profe: string;
let profeSinClases: string;

beforeAll(async () => {
  escuela = await createSchool();
  const { service, institutionId } = escuela;
  conClases = await seccion(service, institutionId, '1° A');
  vacia = await seccion(service, institutionId, '1° B');
  profe = await docente(service, institutionId, 'Ana Pérez');
  profeSinClases = await docente(service, institutionId, 'Luis Mora');
  // Tuesday is given 10:00 before 08:00; Thursday has no time slot.
  await clase(service, institutionId, {
    sectionId: conClases, teacherId: profe, subject: 'Matemática', day: 2, start: '10:00', end: '10:45', classroom: 'Aula 3',
  });
  // Robótica has no teacher, so it belongs to the section's week but not to the week of `profe`.
  // Its colour is set because the dot is checked against it.
  await clase(service, institutionId, {
    sectionId: conClases, subject: 'Robótica', color: '#123456', day: 2, start: '08:00', end: '08:45',
  });
  await clase(service, institutionId, { sectionId: conClases, teacherId: profe, subject: 'Química', day: 4 });
});

beforeEach(vaciarTelefono);
// Several tests wait on `setTimeout`, which would never fire if fake timers were left over from an
// earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
// Raises Jest's default limit of five seconds per test, which applies to the hooks too.
jest.setTimeout(30000);

/**
 * A heading built from text and expressions has an array of children, which is joined; a single
 * string has no `join` and is used as it is. Both forms give one comparable string per card.
 */
const dias = () => screen.getAllByText(DIA).map((t) => t.props.children.join?.('') ?? t.props.children);

describe('a section week', () => {
  test("on a Thursday: Thursday first and marked, Tuesday by start time, icon or colour dot", async () => {
    await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={conClases} teacherId={profe} />, {
      hoy: '2026-06-11', // a Thursday
    });

    await screen.findByText('Jueves  · hoy', exacto);
    expect(dias()).toEqual(['Jueves  · hoy', 'Martes']);
    const horas = screen.getAllByText(/^\d\d:\d\d–\d\d:\d\d$/).map((t) => t.props.children);
    // Times follow the order of the cards. Thursday comes first with its class without a slot,
    // which a section's week shows as 00:00–00:00; then come Tuesday's two classes, sorted
    // although 10:00 was inserted first.
    expect(horas).toEqual(['00:00–00:00', '08:00–08:45', '10:00–10:45']);
    expect(screen.getByText('Ana Pérez · Aula 3')).toBeTruthy();
    // Matemática and Química have icons; Robótica has none, so a dot of its colour.
    const puntos = screen.getAllByTestId('punto-de-materia');
    expect(puntos.map((p) => p.props.style.backgroundColor)).toEqual(['#123456']);
  });

  test('on a Saturday the cards run Monday to Friday and none is marked', async () => {
    await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={conClases} />, { hoy: '2026-06-13' });
    await screen.findByText('Martes');
    expect(dias()).toEqual(['Martes', 'Jueves']);
    expect(screen.queryByText(/· hoy/)).toBeNull();
  });

  // The teacher given here does have classes, so the empty text proves that the section id takes
  // precedence over the teacher id.
  test('a section without classes shows its empty text, even when a teacher id is given', async () => {
    await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={vacia} teacherId={profe} />);
    await screen.findByText('Sin horario cargado para esta sección.');
  });
});

describe("a teacher's week", () => {
  test('joins section and room; a class without time slot shows only the dash', async () => {
    await montar(como(escuela, 'admin'), () => <ScheduleView teacherId={profe} />, { hoy: '2026-06-09' });
    await screen.findByText('Martes  · hoy', exacto);
    expect(dias()).toEqual(['Martes  · hoy', 'Jueves']);
    expect(screen.getByText('1° A · Aula 3')).toBeTruthy();
    // Both times are empty here, so only the separator between them is left. The section's week
    // shows zeros for the same class.
    expect(screen.getByText('–')).toBeTruthy();
  });

  test('a teacher without classes', async () => {
    await montar(como(escuela, 'admin'), () => <ScheduleView teacherId={profeSinClases} />);
    await screen.findByText('Este docente no tiene clases en el horario.');
  });
});

test('coming back to the screen does not read the week again', async () => {
  const real = global.fetch;
  let lecturas = 0;
  jest.spyOn(global, 'fetch').mockImplementation((url, init) => {
    if (String(url).includes('/rest/v1/class_schedule')) lecturas++;
    return real(url, init);
  });
  await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={conClases} />);
  await screen.findByText('Robótica');
  act(() => router.push('/otra'));
  act(() => router.back());
  await screen.findByText('Robótica');
  // Gives a second read time to start if returning to the screen caused one; counting at once
  // could miss it.
  await new Promise((r) => setTimeout(r, 200));
  expect(lecturas).toBe(1);
});

test('another section keeps the shown week, without the indicator, until its own answer', async () => {
  const real = global.fetch;
  // The promise executor runs immediately, so `soltar` already holds the real resolver before any
  // request can wait on it. The empty function only gives the variable a first value.
  let soltar = () => {};
  const retenida = new Promise<void>((r) => (soltar = r));
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    // Only requests filtered by the empty section are held, so the first section loads normally.
    if (String(url).includes(`section_id=eq.${vacia}`)) await retenida;
    return real(url, init);
  });
  // Changing the id through state updates the prop of a view that stays mounted. A fresh mount
  // would have no earlier week to keep on screen.
  function Cambiante() {
    const [id, setId] = useState(conClases);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setId(vacia)}>
          <Text>otra sección</Text>
        </Pressable>
        <ScheduleView sectionId={id} />
      </>
    );
  }
  await montar(como(escuela, 'admin'), Cambiante);
  await screen.findByText('Robótica');
  act(() => fireEvent.press(screen.getByText('otra sección')));
  // The second request is still held after this wait, so what is on screen is the state between
  // the two answers: the old week, with no loading indicator.
  await new Promise((r) => setTimeout(r, 200));
  expect(screen.getByText('Robótica')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  soltar();
  await screen.findByText('Sin horario cargado para esta sección.');
  expect(screen.queryByText('Robótica')).toBeNull();
});

describe('loading and failures', () => {
  test('without a session nothing is read and the indicator stays', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    await montar(null, () => <ScheduleView sectionId={conClases} />);
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Other requests are allowed without a session; only the timetable must not be asked for.
    expect(fetchSpy.mock.calls.some(([url]) => String(url).includes('class_schedule'))).toBe(false);
  });

  test('a failed read without a stored copy says so, not that there is no timetable', async () => {
    await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={conClases} />, { antes: sinRed });
    await screen.findByText(NO_PUDIMOS_CARGAR, {}, SIN_RED);
    // An unreadable timetable must not look like an empty one, so the text for a section without
    // classes has to be absent.
    expect(screen.queryByText('Sin horario cargado para esta sección.')).toBeNull();
  });

  test('a failed read with a stored copy shows the stored week', async () => {
    // The first mount has network and exists only to leave a stored copy for the offline mount
    // below.
    const primera = await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={conClases} />);
    await screen.findByText('Robótica');
    primera.unmount();
    await new Promise((r) => setTimeout(r, 50)); // the copy is written without waiting
    await montar(como(escuela, 'admin'), () => <ScheduleView sectionId={conClases} />, { antes: sinRed });
    await screen.findByText('Robótica', {}, SIN_RED);
    expect(screen.queryByText('Sin horario cargado para esta sección.')).toBeNull();
  });
});
