/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import * as data from '@/lib/data';
import { BRAND, STATE_SCALES } from '@/lib/brand';
import {
  altoDeBanda,
  anchoDeBarra,
  colorDePromedioDeMateria,
  colorDePromedioDeSeccion,
  colorDeSemana,
  seccionDeParametro,
} from '@/screens/admin/reportes';
import { Reportes } from '@/screens/admin/Reportes';
import { soloElCalendario } from '@/tests/components/views/montaje';

import { SESION_ADMIN, montar, unaFamilia } from './montaje';

jest.mock('@/lib/session', () => ({
  ...jest.requireActual('@/lib/session'),
  useSession: () => ({ session: jest.requireActual('./montaje').SESION_ADMIN }),
}));
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getSectionAverages: jest.fn(),
  getGradeDistribution: jest.fn(),
  getTopStudents: jest.fn(),
  getSubjectAveragesReport: jest.fn(),
  getInstitutionAttendanceRate: jest.fn(),
  getWeeklyAttendanceTrend: jest.fn(),
  getTopAbsences: jest.fn(),
  getCollectionStats: jest.fn(),
  getDelinquency: jest.fn(),
  getPayrollSummary: jest.fn(),
  getOperationsSummary: jest.fn(),
  getInstitutionCurrency: jest.fn(async () => 'USD'),
}));

const d = jest.mocked(data);
const INST = SESION_ADMIN.institutionId;
const { success, warning, danger } = STATE_SCALES;

const bandas = (a: number, b: number, c: number): data.GradeBand[] => [
  { range: '1-9', label: 'Crítico', count: a, tone: 'bad' },
  { range: '10-15', label: 'En proceso', count: b, tone: 'warn' },
  { range: '16-20', label: 'Excelente', count: c, tone: 'ok' },
];

beforeEach(() => {
  jest.clearAllMocks();
  d.getSectionAverages.mockResolvedValue([{ sectionId: 's1', sectionName: '5.º A', average: 15.3, studentCount: 28 }]);
  d.getGradeDistribution.mockResolvedValue({ lapso: null, bandas: bandas(0, 0, 0) });
  d.getTopStudents.mockResolvedValue([
    { studentId: 'e1', fullName: 'Ana Pérez', sectionName: '5.º A', average: 19.2 },
    { studentId: 'e2', fullName: 'Luis Mora', sectionName: '5.º B', average: 18.9 },
    { studentId: 'e3', fullName: 'Eva Díaz', sectionName: '5.º A', average: 18 },
    { studentId: 'e4', fullName: 'Iván Gil', sectionName: '5.º B', average: 17.5 },
  ]);
  d.getSubjectAveragesReport.mockResolvedValue([{ subjectId: 'm1', subjectName: 'Matemáticas', average: 9, gradeCount: 40 }]);
  d.getInstitutionAttendanceRate.mockResolvedValue(91);
  d.getWeeklyAttendanceTrend.mockResolvedValue([
    { label: 'Hace 3 sem', rate: 90 },
    { label: 'Hace 2 sem', rate: 75 },
    { label: 'Semana pasada', rate: 74 },
    { label: 'Esta semana', rate: 0 },
  ]);
  d.getTopAbsences.mockResolvedValue([
    { studentId: 'e1', fullName: 'Ana Pérez', sectionName: '5.º A', absences: 1 },
    { studentId: 'e2', fullName: 'Luis Mora', sectionName: '5.º B', absences: 2 },
  ]);
  d.getCollectionStats.mockResolvedValue({ expected: 800, verified: 500, reported: 100, pending: 200 });
  d.getDelinquency.mockResolvedValue([unaFamilia('Familia Ruiz', { students: ['Luis', 'Eva'], daysOverdue: 40, total: 240 })]);
  d.getPayrollSummary.mockResolvedValue({ label: 'Nómina de junio 2026', status: 'paid', netTotal: 5120.5, paidCount: 7, totalCount: 9 });
  d.getOperationsSummary.mockResolvedValue({
    admission: [
      { stage: 'solicitud', count: 4 },
      { stage: 'entrevista', count: 2 },
      { stage: 'aceptado', count: 1 },
      { stage: 'inscrito', count: 6 },
    ],
    workshopsActive: 3,
    workshopEnrollments: 41,
    medicalVisitsMonth: 5,
    achievementsUnlocked: 0,
  });
});
afterEach(() => jest.useRealTimers());

describe('thresholds and sizes', () => {
  test.each([
    [16, success[400]],
    [10, warning[400]],
    [9.9, danger[400]],
  ])('a section average of %p is drawn in %p', (promedio, color) => {
    expect(colorDePromedioDeSeccion(promedio)).toBe(color);
  });

  test.each([
    [16, success[400]],
    [9, warning[400]],
  ])('a subject average of %p is drawn in %p', (promedio, color) => {
    expect(colorDePromedioDeMateria(promedio)).toBe(color);
  });

  test.each([
    [90, success[400]],
    [75, BRAND.cyan400],
    [74, warning[400]],
  ])('a week at %p %% is drawn in %p', (tasa, color) => {
    expect(colorDeSemana(tasa)).toBe(color);
  });

  test.each([
    [10, 20, 50],
    [25, 20, 100],
  ])('a bar of %p over %p fills %p %%', (valor, max, ancho) => {
    expect(anchoDeBarra(valor, max)).toBe(ancho);
  });

  test.each([
    [0, bandas(0, 0, 0), 6],
    [0, bandas(0, 10, 40), 6],
    [40, bandas(0, 10, 40), 96],
    [10, bandas(0, 10, 40), 24],
  ])('a band of %p is %p dp high', (cuenta, todas, alto) => {
    expect(altoDeBanda(cuenta, todas as data.GradeBand[])).toBe(alto);
  });

  test.each([
    ['finanzas', 'finanzas'],
    ['operacion', 'operacion'],
    ['otra', null],
    [undefined, null],
  ])('the parameter %p names %p', (valor, clave) => {
    expect(seccionDeParametro(valor)).toBe(clave);
  });
});

describe('Reportes', () => {
  test('the academic section by default, with a parameter that names no section too', async () => {
    montar(Reportes, { url: '/vista?seccion=otra' });
    await screen.findByText('5.º A · 28 est.');
    expect(screen.getByText('15.3')).toBeTruthy();
    expect(screen.getByText(/^🥇 Ana Pérez/)).toBeTruthy();
    expect(screen.getByText(/^4\. Iván Gil/)).toBeTruthy();
    expect(screen.getByText('Distribución de notas · sin lapso activo')).toBeTruthy();
    const alto = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).height;
    expect([alto('banda-1-9'), alto('banda-10-15'), alto('banda-16-20')]).toEqual([6, 6, 6]);
    expect(screen.getByRole('tab', { name: '📚 Académico' })).toBeSelected();
  });

  test('opening on "finanzas": collection, arrears with the local day, payroll', async () => {
    const r = montar(Reportes, { url: '/otra' });
    // 22:30 in Caracas on the last day of June is July already in UTC.
    soloElCalendario('2026-06-30');
    jest.setSystemTime(new Date('2026-06-30T22:30:00-04:00'));
    act(() => router.push('/vista?seccion=finanzas'));
    await screen.findByText('Recaudación del período');
    expect(d.getCollectionStats).toHaveBeenCalledWith(INST, '2026-06');
    expect(d.getDelinquency).toHaveBeenCalledWith(INST, '2026-06-30');
    expect(screen.getByText('$ 500 verificado')).toBeTruthy();
    expect(screen.getByText('$ 100 en revisión')).toBeTruthy();
    expect(screen.getByText('$ 200 sin pagar')).toBeTruthy();
    expect(screen.getByText('Esperado: $ 800 · cobrado el 63%')).toBeTruthy();
    expect(screen.getByText('Luis, Eva · 40 días')).toBeTruthy();
    expect(screen.getByText('7/9 recibos pagados')).toBeTruthy();
    expect(screen.getByText('$ 5,120.50')).toBeTruthy();
    expect(r.getPathname()).toBe('/vista');
  });

  test('nothing due this month leaves out the collection card; nobody owing has its line', async () => {
    d.getCollectionStats.mockResolvedValue({ expected: 0, verified: 0, reported: 0, pending: 0 });
    d.getDelinquency.mockResolvedValue([]);
    d.getPayrollSummary.mockResolvedValue(null);
    montar(Reportes, { url: '/vista?seccion=finanzas' });
    await screen.findByText('Nadie debe. ¡Tuki está feliz! 🦉');
    expect(screen.queryByText('Recaudación del período')).toBeNull();
    expect(screen.queryByText('Nómina del personal')).toBeNull();
  });

  test('attendance: the rate tile, the weeks, and absences in the singular and plural', async () => {
    montar(Reportes, { url: '/vista?seccion=asistencia' });
    await screen.findByText('91%');
    expect(screen.getByText('1 falta')).toBeTruthy();
    expect(screen.getByText('2 faltas')).toBeTruthy();
    const colores = screen.getAllByTestId('barra').map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
    expect(colores).toEqual([success[400], BRAND.cyan400, warning[400], warning[400]]);
  });

  test('a chip chooses its section; the same parameter again keeps the chip\'s choice, a new one wins', async () => {
    montar(Reportes, { url: '/vista?seccion=finanzas' });
    await screen.findByText('Morosidad por familia');
    fireEvent.press(screen.getByText('🏫 Operación'));
    expect(screen.getByText('Embudo de admisión')).toBeTruthy();
    expect(screen.getByText('Inscritos en 3 talleres')).toBeTruthy();
    expect(screen.getByText('Atenciones de enfermería este mes')).toBeTruthy();

    act(() => router.setParams({ seccion: 'finanzas' }));
    expect(screen.getByText('Embudo de admisión')).toBeTruthy();
    act(() => router.setParams({ seccion: 'asistencia' }));
    expect(screen.getByText('Tendencia semanal')).toBeTruthy();
    // Read once: choosing sections and new parameters read nothing again.
    expect(d.getSectionAverages).toHaveBeenCalledTimes(1);
  });

  test('operations counters that could not be read show a dash, never 0', async () => {
    d.getOperationsSummary.mockResolvedValue({
      admission: (['solicitud', 'entrevista', 'aceptado', 'inscrito'] as const).map((stage) => ({ stage, count: null })),
      workshopsActive: null,
      workshopEnrollments: 41,
      medicalVisitsMonth: null,
      achievementsUnlocked: null,
    });
    montar(Reportes, { url: '/vista?seccion=operacion' });
    await screen.findByText('Embudo de admisión');
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('Inscritos en talleres')).toBeTruthy();
    expect(screen.getByText('41')).toBeTruthy();
  });

  test('one failed read drops the whole load: the failure shows, "Reintentar" reads all again', async () => {
    d.getTopAbsences.mockRejectedValue(new Error('sin red'));
    montar(Reportes);
    await waitFor(() => expect(d.getTopAbsences).toHaveBeenCalled());
    await act(async () => {
      await Promise.allSettled([d.getTopAbsences.mock.results[0].value]);
    });
    expect(screen.getByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByText('Promedio por sección')).toBeNull();
    d.getTopAbsences.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Promedio por sección')).toBeTruthy();
  });
});
