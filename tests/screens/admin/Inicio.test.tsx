/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { hoyIso } from '@/components/fechas';
import * as data from '@/lib/data';
import { money } from '@/lib/money';
import { edadDelMasViejo, pendientesDeInicio, primerNombre, subtituloDeInicio, tarjetaDeAtencion } from '@/screens/admin/inicio';
import { Inicio } from '@/screens/admin/Inicio';
import { conIconos } from '@/tests/components/apoyo-kit';

import { SESION_ADMIN, montar, unaFamilia } from './montaje';

jest.mock('@/lib/session', () => ({
  ...jest.requireActual('@/lib/session'),
  useSession: () => ({ session: jest.requireActual('./montaje').SESION_ADMIN }),
}));
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getInstitutionStats: jest.fn(),
  getPaymentsToVerifySummary: jest.fn(),
  getInstitutionAttendanceRate: jest.fn(),
  getDelinquency: jest.fn(),
  getApplicants: jest.fn(),
  getDineroPorMes: jest.fn(),
  getSchoolAverage: jest.fn(),
  getApreciacionesDelLapso: jest.fn(),
  getInstitutionCurrency: jest.fn(async () => 'USD'),
  getUnreadNotificationsCount: jest.fn(async () => 0),
}));

conIconos();

const d = jest.mocked(data);
const usd = (n: number) => money(n, 'USD');
const INST = SESION_ADMIN.institutionId;

const porVerificar = (count: number, total: number, oldestReportedAt: string | null = '2026-06-08T15:00:00+00:00') => ({
  count,
  total,
  oldestReportedAt,
});

const postulante = (id: string, status: data.Applicant['status']): data.Applicant => ({
  id,
  childName: `Niño ${id}`,
  age: 8,
  gradeApplied: '3.er grado',
  parentName: 'Madre',
  phone: '',
  stage: status === 'in_process' ? 'solicitud' : 'aceptado',
  status,
  appliedAt: '2026-06-01T12:00:00+00:00',
});

function respuestas() {
  d.getInstitutionStats.mockResolvedValue({ students: 312, sections: 14, pendingVerification: 2, achievementsUnlocked: 0 });
  d.getPaymentsToVerifySummary.mockResolvedValue(porVerificar(2, 220));
  d.getInstitutionAttendanceRate.mockResolvedValue(93);
  d.getDelinquency.mockResolvedValue([unaFamilia('Familia Pérez', { total: 240 }), unaFamilia('Familia Ruiz', { total: 60 })]);
  d.getApplicants.mockResolvedValue([postulante('a', 'in_process'), postulante('b', 'in_process'), postulante('c', 'accepted')]);
  d.getDineroPorMes.mockResolvedValue([
    { periodo: '2026-05', cobrado: 900, egresos: 400 },
    { periodo: '2026-06', cobrado: 1200, egresos: 700 },
  ]);
  d.getSchoolAverage.mockResolvedValue(15.3);
  d.getApreciacionesDelLapso.mockResolvedValue({ lapso: '2.º lapso', redactadas: 3, total: 10 });
}

beforeEach(() => {
  jest.clearAllMocks();
  respuestas();
});
afterEach(() => jest.useRealTimers());

describe('figures of the home', () => {
  test.each([
    ['Carmen Rojas', 'Carmen'],
    ['Prof. Luis Hernández', 'Luis'],
    ['  María  José ', 'María'],
  ])('first name of %p is %p', (nombre, primero) => {
    expect(primerNombre(nombre)).toBe(primero);
  });

  // Caracas: 01:30 UTC on the 10th is still the evening of the 9th on the phone.
  test.each([
    ['none', null, 0],
    ['reported today', '2026-06-09T14:00:00+00:00', 0],
    ['reported late last night, UTC already the next day', '2026-06-09T01:30:00+00:00', 1],
    ['reported three days ago', '2026-06-06T12:00:00Z', 3],
  ])('oldest report, %s: %p days', (_n, oldest, dias) => {
    expect(edadDelMasViejo(oldest, '2026-06-09')).toBe(dias);
  });

  test.each([
    [porVerificar(0, 0, null), 'Sin comprobantes por revisar', '¡Epa! Los pagos reportados ya están verificados.'],
    [porVerificar(1, 120, '2026-06-09T14:00:00Z'), '1 comprobante', '$ 120 esperando revisión'],
    [porVerificar(1, 120, '2026-06-08T14:00:00Z'), '1 comprobante', '$ 120 esperando revisión · el más viejo, ayer'],
    [porVerificar(1714, 205_680, '2026-06-04T14:00:00Z'), '1714 comprobantes', '$ 205,680 esperando revisión · el más viejo, hace 5 días'],
  ])('attention card: %#', (pagos, titulo, detalle) => {
    const t = tarjetaDeAtencion(pagos, '2026-06-09', usd);
    expect([t.title, t.detail]).toEqual([titulo, detalle]);
    expect(t.ctaLabel).toBe(pagos.count ? 'Revisar pagos' : undefined);
  });

  const conteos = (students: number | null, sections: number | null) => ({
    students,
    sections,
    pendingVerification: null,
    achievementsUnlocked: null,
  });
  test.each([
    ['not read', null, 'lunes'],
    ['both read, one of them 0', conteos(0, 3), 'lunes · 0 estudiantes · 3 secciones'],
    ['the students count failed', conteos(null, 3), 'lunes · 3 secciones'],
    ['the sections count failed', conteos(312, null), 'lunes · 312 estudiantes'],
  ])('greeting line, counters %s: a failed count is left out, never 0', (_n, stats, linea) => {
    expect(subtituloDeInicio('lunes', stats)).toBe(linea);
  });

  test.each([
    ['nothing pending', [], null, 0, []],
    ['appraisals all written', [], { lapso: '1.er lapso', redactadas: 5, total: 5 }, 0, []],
    [
      'all three',
      [unaFamilia('Familia Ruiz', { total: 60 })],
      { lapso: '1.er lapso', redactadas: 2, total: 5 },
      1,
      [
        ['1 familia con atraso', '$ 60 vencidos', '1', '/pagos'],
        ['Boletines del 1.er lapso', '2 de 5 apreciaciones · se redactan en la web', '3', undefined],
        ['Postulantes', '1 en proceso de admisión', '1', '/admision'],
      ],
    ],
  ])('pending rows, %s', (_n, familias, apreciaciones, postulantes, filas) => {
    const p = pendientesDeInicio(familias, apreciaciones, postulantes, usd);
    expect(p.map((x) => [x.titulo, x.detalle, x.etiqueta, x.ruta])).toEqual(filas);
  });
});

describe('Inicio', () => {
  test('one load shows every block, read with the local day', async () => {
    const ir = jest.spyOn(router, 'push').mockImplementation(() => {});
    montar(Inicio);
    await screen.findByText('2 comprobantes');
    expect(d.getDelinquency).toHaveBeenCalledWith(INST, hoyIso());
    expect(d.getDineroPorMes).toHaveBeenCalledWith(INST);
    expect(screen.getByText('¡Hola, Carmen!')).toBeTruthy();
    expect(screen.getByText(/ · 312 estudiantes · 14 secciones$/)).toBeTruthy();
    expect(screen.getByText('Dinero de junio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Promedio, 15,3 / 20, del colegio en el lapso' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Asistencia, 93 %, del mes en el colegio' })).toBeTruthy();
    expect(screen.getByText('2 familias con atraso')).toBeTruthy();
    expect(screen.getByText('$ 300 vencidos')).toBeTruthy();
    // The accepted applicant counts neither in the row nor in the badge.
    expect(screen.getByText('2 en proceso de admisión')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Admisión, 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Boletines del 2.º lapso/ })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Revisar pagos' }));
    fireEvent.press(screen.getByRole('link', { name: 'Finanzas' }));
    fireEvent.press(screen.getByRole('button', { name: /^Postulantes/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Comunicar' }));
    expect(ir.mock.calls.map((c) => c[0])).toEqual(['/pagos', '/reportes?seccion=finanzas', '/admision', '/comunicados']);
    ir.mockRestore();
  });

  test('every figure is read again on each focus; a later failed load keeps the last figures', async () => {
    const r = montar(Inicio);
    await screen.findByText('2 comprobantes');
    d.getPaymentsToVerifySummary.mockResolvedValue(porVerificar(1, 120));
    act(() => router.push('/otra'));
    act(() => router.back());
    await screen.findByText('1 comprobante');
    expect(d.getDineroPorMes).toHaveBeenCalledTimes(2);

    d.getPaymentsToVerifySummary.mockResolvedValue(porVerificar(0, 0, null));
    d.getDelinquency.mockRejectedValue(new Error('sin red'));
    act(() => router.push('/otra'));
    act(() => router.back());
    await waitFor(() => expect(d.getDelinquency).toHaveBeenCalledTimes(3));
    await act(async () => {
      await Promise.allSettled([d.getDelinquency.mock.results[2].value]);
    });
    expect(screen.getByText('1 comprobante')).toBeTruthy();
    expect(r.getPathname()).toBe('/vista');
  });

  const falla = () => Promise.reject(new Error('sin red'));

  test.each([['getPaymentsToVerifySummary'], ['getInstitutionAttendanceRate'], ['getDelinquency']] as const)(
    'a failing %s drops the whole load: greeting over the failure, "Reintentar" reads again',
    async (lectura) => {
      (d[lectura] as jest.Mock).mockImplementation(falla);
      montar(Inicio);
      await waitFor(() => expect(d.getApreciacionesDelLapso).toHaveBeenCalled());
      await act(async () => {
        await Promise.allSettled([d[lectura].mock.results[0]?.value]);
      });
      expect(screen.getByText('¡Hola, Carmen!')).toBeTruthy();
      expect(screen.getByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
      expect(screen.queryByText(/comprobante/)).toBeNull();
      expect(screen.queryByText(/estudiantes · /)).toBeNull();
      respuestas();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('2 comprobantes')).toBeTruthy();
    },
  );

  test.each([
    ['getApplicants', () => expect(screen.queryByText('Postulantes')).toBeNull()],
    ['getDineroPorMes', () => expect(screen.queryByText(/^Dinero de/)).toBeNull()],
    ['getSchoolAverage', () => expect(screen.getByRole('button', { name: 'Promedio, —, del colegio en el lapso' })).toBeTruthy()],
    ['getApreciacionesDelLapso', () => expect(screen.queryByText(/^Boletines del/)).toBeNull()],
    ['getInstitutionStats', () => expect(screen.queryByText(/estudiantes|secciones/)).toBeNull()],
  ] as const)('a failing %s leaves only its block out', async (lectura, mira) => {
    (d[lectura] as jest.Mock).mockImplementation(falla);
    montar(Inicio);
    await screen.findByText('2 comprobantes');
    mira();
    expect(screen.getByText('2 familias con atraso')).toBeTruthy();
    if (lectura === 'getApplicants') expect(screen.getByRole('button', { name: 'Admisión' })).toBeTruthy();
  });

  test('nothing to verify and nothing pending: "Todo en orden", no Pendientes card, no money card', async () => {
    d.getPaymentsToVerifySummary.mockResolvedValue(porVerificar(0, 0, null));
    d.getDelinquency.mockResolvedValue([]);
    d.getApplicants.mockResolvedValue([postulante('c', 'enrolled')]);
    d.getApreciacionesDelLapso.mockResolvedValue(null);
    d.getDineroPorMes.mockResolvedValue([]);
    d.getInstitutionAttendanceRate.mockResolvedValue(null);
    montar(Inicio);
    await screen.findByText('Todo en orden');
    expect(screen.getByText('Sin comprobantes por revisar')).toBeTruthy();
    expect(screen.queryByText('Pendientes')).toBeNull();
    expect(screen.queryByText(/^Dinero de/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Asistencia, —, del mes en el colegio' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revisar pagos' })).toBeNull();
  });
});
