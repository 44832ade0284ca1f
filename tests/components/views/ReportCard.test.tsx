/*
 * Checks how the report card turns a chosen period into reads and then into what is shown. The
 * period list decides which period is open; its id goes to the grade and average reads, its dates
 * to the attendance read, while the school year and the institution contact feed the footer. Those
 * reads are mocks and the session is fixed, so the tests can check the arguments, hold an answer
 * back or make it fail. `beforeEach` sets the default answers, but each test must supply the
 * period list before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { ReportCard } from '@/components/ReportCard';
import * as data from '@/lib/data';
import type { EvaluationPeriod, SubjectGrades } from '@/lib/data';
import { SESION_ESTUDIANTE, pendiente } from '@/tests/screens/estudiante/sesion';

// Jest moves this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name.
jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());

// Only the listed reads are replaced. The rest of the module stays real, which the average below
// relies on when it calls `promedioGeneral`.
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getActiveSchoolYearName: jest.fn(),
  getInstitutionContact: jest.fn(),
  getEvaluationPeriods: jest.fn(),
  getSubjectGrades: jest.fn(),
  getOverallAverage: jest.fn(),
  getAttendance: jest.fn(),
}));

const m = jest.mocked(data);
const INST = SESION_ESTUDIANTE.institutionId;

/**
 * The number also becomes the month: `lapso(2, true)` runs from 2026-02-01 to 2026-02-28, so it
 * has to be a single digit from 1 to 9. `fechas` is spread last, so an explicit `endDate:
 * undefined` removes the default end.
 */
const lapso = (n: number, active: boolean, fechas: Partial<EvaluationPeriod> = {}): EvaluationPeriod => ({
  id: `p${n}`,
  name: `Lapso ${n}`,
  orderNum: n,
  active,
  startDate: `2026-0${n}-01`,
  endDate: `2026-0${n}-28`,
  ...fechas,
});

/**
 * `average` is taken as given and not worked out from `notas`, so callers must keep the two
 * consistent, as with 14, 15, 16 and 15. `weight` is the weight of the subject in the overall
 * average; each single grade weighs 1.
 */
function materia(nombre: string, notas: number[], average: number, weight = 1): SubjectGrades {
  const subject = { id: nombre, institutionId: INST, name: nombre, code: nombre, weight, color: '#7C3AED', active: true };
  return {
    subject,
    average,
    grades: notas.map((score, i) => ({
      id: `${nombre}-${i}`,
      institutionId: INST,
      studentId: 'alumna-1',
      subjectId: nombre,
      score,
      evaluationType: 'exam',
      weight: 1,
      gradedAt: '2026-02-10',
      createdAt: '2026-02-10',
      subject,
    })),
  } as SubjectGrades;
}

/**
 * The rate is independent of the counts. 18 days out of 20 would be 90, while the tests pass 92.5,
 * so a figure recalculated from the days would not match.
 */
const resumen = (attendanceRate: number) => ({
  studentId: 'alumna-1',
  totalDays: 20,
  present: 18,
  absent: 2,
  late: 0,
  justifiedAbsent: 0,
  attendanceRate,
  currentStreak: 4,
});

beforeEach(() => {
  // The module object also holds real functions, which have no `mockReset`, hence the check.
  // Resetting drops recorded calls and unused one-time answers, so neither reaches the next test.
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockReset();
  m.getActiveSchoolYearName.mockResolvedValue('2025-2026');
  m.getInstitutionContact.mockResolvedValue({ name: 'Colegio Los Robles', phone: null, email: null, address: null });
  m.getSubjectGrades.mockResolvedValue([materia('Matemática', [14, 15, 16], 15, 1), materia('Biología', [18], 18, 3)]);
  // The real figure over the same answer: (15·1 + 18·3) / 4 = 17.25, shown 17.3 (a plain mean gives 16.5).
  m.getOverallAverage.mockImplementation(async (...args) => data.promedioGeneral(await m.getSubjectGrades(...args)));
  m.getAttendance.mockResolvedValue(resumen(92.5));
});

test('opens on the active period: its reads, the weighted average, the rate of its days, the rows and the footer', async () => {
  m.getEvaluationPeriods.mockResolvedValue([lapso(1, false), lapso(2, true), lapso(3, false)]);
  render(<ReportCard studentId="alumna-1" />);

  await screen.findByText('17.3');
  expect(m.getSubjectGrades).toHaveBeenCalledWith(INST, 'alumna-1', 'p2');
  expect(m.getOverallAverage).toHaveBeenCalledWith(INST, 'alumna-1', 'p2');
  // The attendance range is the start and end of the active period, not of the whole school year.
  expect(m.getAttendance).toHaveBeenCalledWith(INST, 'alumna-1', { from: '2026-02-01', to: '2026-02-28' });
  expect(screen.getByText('Promedio general · ponderado por materia')).toBeTruthy();
  expect(screen.getByText('Asistencia del lapso: 92.5%')).toBeTruthy();

  // The buttons here are the period pills in list order, so the middle `true` is Lapso 2.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected)).toEqual([false, true, false]);
  expect(screen.getByText('Lapso 2 · actual')).toBeTruthy();

  const filas = screen.getAllByTestId('fila-del-boletin');
  expect(filas).toHaveLength(2);
  // Rows alternate their background, beginning with white.
  expect(filas[0].props.className).toMatch(/bg-white/);
  expect(filas[1].props.className).toMatch(/bg-purple-50/);
  expect(screen.getByText('3 eval.')).toBeTruthy();
  expect(screen.getByText('1 eval.')).toBeTruthy();
  // The footer depends on its own two reads, so it is awaited instead of being expected together
  // with the average.
  expect(await screen.findByText('Lapso 2 · Año escolar 2025-2026 · Colegio Los Robles')).toBeTruthy();
});

test('choosing another period shows the spinner until its data comes; a period without grades names itself, with no summary or footer', async () => {
  m.getEvaluationPeriods.mockResolvedValue([lapso(1, false), lapso(2, true)]);
  render(<ReportCard studentId="alumna-1" />);
  await screen.findByText('17.3');

  const notas = pendiente<SubjectGrades[]>();
  // The held promise answers only the next call to this mock. The default average also calls it,
  // and any later call gets the two usual subjects again.
  m.getSubjectGrades.mockReturnValueOnce(notas.promesa);
  fireEvent.press(screen.getByText('Lapso 1'));
  // Checked right after the press, while the grades are still pending: the old period's figures
  // must already have given way to the spinner.
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(m.getSubjectGrades).toHaveBeenLastCalledWith(INST, 'alumna-1', 'p1');
  await act(async () => notas.resolver([]));

  expect(screen.getByText('Aún no hay notas de Lapso 1.')).toBeTruthy();
  expect(screen.queryByText('Promedio general · ponderado por materia')).toBeNull();
  expect(screen.queryByText(/Año escolar/)).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected)).toEqual([true, false]);
});

test.each([
  ['one inactive period only: chosen, no switcher', [lapso(1, false)], 'p1', 0],
  ['no active period: the last one, no pill says actual', [lapso(1, false), lapso(2, false)], 'p2', 2],
])('%s', async (_caso, periodos, elegido, pills) => {
  m.getEvaluationPeriods.mockResolvedValue(periodos);
  render(<ReportCard studentId="alumna-1" />);
  await screen.findByText('17.3');
  expect(m.getSubjectGrades).toHaveBeenCalledWith(INST, 'alumna-1', elegido);
  expect(screen.queryAllByRole('button')).toHaveLength(pills);
  expect(screen.queryByText(/· actual/)).toBeNull();
});

test('a period without an end date reads every mark; no mark at all leaves the attendance line out; no average shows a dash', async () => {
  // Without an end there is no complete range, so attendance is asked for with `undefined` instead
  // of a half-open pair of dates.
  m.getEvaluationPeriods.mockResolvedValue([lapso(1, true, { endDate: undefined })]);
  m.getAttendance.mockResolvedValue(null);
  m.getOverallAverage.mockResolvedValue(null);
  render(<ReportCard studentId="alumna-1" />);
  await screen.findByText('—');
  expect(m.getAttendance).toHaveBeenCalledWith(INST, 'alumna-1', undefined);
  expect(screen.queryByText(/Asistencia del lapso/)).toBeNull();
});

test('footer reads that fail leave the period name alone', async () => {
  m.getEvaluationPeriods.mockResolvedValue([lapso(1, true)]);
  m.getActiveSchoolYearName.mockRejectedValue(new Error('caído'));
  m.getInstitutionContact.mockRejectedValue(new Error('caído'));
  render(<ReportCard studentId="alumna-1" />);
  await screen.findByText('17.3');
  await waitFor(() => expect(m.getInstitutionContact).toHaveBeenCalled());
  // The empty `act` lets the rejected promises and any state updates they cause finish, so the
  // footer is checked in its final state.
  await act(async () => {});
  // A string matches the whole text, so this fails if a separator or an empty part follows the
  // name. A single period has no pills, which leaves the footer as the only match.
  expect(screen.getByText('Lapso 1')).toBeTruthy();
});

test('a new student keeps the chosen period and loads it for that student', async () => {
  m.getEvaluationPeriods.mockResolvedValue([lapso(1, false), lapso(2, true)]);
  const { rerender } = render(<ReportCard studentId="alumna-1" />);
  await screen.findByText('17.3');
  fireEvent.press(screen.getByText('Lapso 1'));
  // The press has put the spinner up, so finding the average again means that Lapso 1 has finished
  // loading.
  await screen.findByText('17.3');

  const otra = pendiente<SubjectGrades[]>();
  m.getSubjectGrades.mockReturnValueOnce(otra.promesa);
  // `rerender` keeps the same component instance, so the chosen period survives. Lapso 2 is the
  // active one, and the request for `p1` shows that the choice was not reset.
  rerender(<ReportCard studentId="alumna-2" />);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(m.getSubjectGrades).toHaveBeenLastCalledWith(INST, 'alumna-2', 'p1');
  await act(async () => otra.resolver([materia('Química', [9.5], 9.5)]));
  expect(screen.getByText('Química')).toBeTruthy();
  // Periods do not depend on the student, so changing the student must not read the list again.
  expect(m.getEvaluationPeriods).toHaveBeenCalledTimes(1);
});

test.each([
  ['the period list', 'getEvaluationPeriods'],
  ["the chosen period's grades", 'getSubjectGrades'],
] as const)('a failed read of %s says so; "Reintentar" reads it again', async (_caso, lectura) => {
  m.getEvaluationPeriods.mockResolvedValue([lapso(1, true)]);
  m.getSubjectGrades.mockResolvedValue([]);
  // Only the first call fails; the retry gets the answer set just above. Grades are empty so that
  // both cases end in the same text, whichever read failed.
  m[lectura].mockRejectedValueOnce(new Error('sin red'));
  render(<ReportCard studentId="alumna-1" />);
  fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Aún no hay notas de Lapso 1.')).toBeTruthy();
  expect(screen.queryByText(NO_PUDIMOS_CARGAR)).toBeNull();
});
