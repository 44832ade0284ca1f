/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as data from '@/lib/data';
import { porEtapa, siguienteEtapa } from '@/screens/admin/admision';
import { Admision } from '@/screens/admin/Admision';

import { SESION_ADMIN, montar, pendiente } from './montaje';

jest.mock('@/lib/session', () => ({
  ...jest.requireActual('@/lib/session'),
  useSession: () => ({ session: jest.requireActual('./montaje').SESION_ADMIN }),
}));
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getApplicants: jest.fn(),
  advanceApplicant: jest.fn(),
}));

const d = jest.mocked(data);

const postulante = (id: string, stage: data.ApplicantStage, extra: Partial<data.Applicant> = {}): data.Applicant => ({
  id,
  childName: `Niño ${id}`,
  age: 8,
  gradeApplied: '4.º grado',
  parentName: 'Andreína Pérez',
  phone: '+58 414 555 0210',
  stage,
  status: stage === 'inscrito' ? 'enrolled' : stage === 'aceptado' ? 'accepted' : 'in_process',
  // Late evening in Caracas, already the next day in UTC.
  appliedAt: '2026-06-10T01:30:00+00:00',
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  d.advanceApplicant.mockResolvedValue();
});

test.each([
  ['solicitud', 'entrevista'],
  ['aceptado', 'inscrito'],
  ['inscrito', null],
] as const)('after %p comes %p', (etapa, siguiente) => {
  expect(siguienteEtapa(etapa)).toBe(siguiente);
});

test('grouped by stage in board order, keeping the order received', () => {
  const grupos = porEtapa([postulante('b', 'aceptado'), postulante('a', 'solicitud'), postulante('c', 'aceptado')]);
  expect(grupos.map((g) => [g.stage, g.postulantes.map((p) => p.id)])).toEqual([
    ['solicitud', ['a']],
    ['entrevista', []],
    ['aceptado', ['b', 'c']],
    ['inscrito', []],
  ]);
});

test('no applicants: four counters at 0 and the empty state', async () => {
  d.getApplicants.mockResolvedValue([]);
  montar(Admision);
  await screen.findByText('Sin postulantes activos.');
  for (const etapa of ['solicitud', 'entrevista', 'aceptado', 'inscrito']) {
    expect(within(screen.getByTestId(`contador-${etapa}`)).getByText('0')).toBeTruthy();
  }
});

test('cards by stage: no heading for an empty stage, no button once enrolled, missing age and phone', async () => {
  d.getApplicants.mockResolvedValue([
    postulante('a', 'solicitud', { age: 0, phone: '' }),
    postulante('b', 'aceptado'),
    postulante('c', 'inscrito'),
  ]);
  montar(Admision);
  await screen.findByText('Niño a');
  expect(within(screen.getByTestId('contador-aceptado')).getByText('1')).toBeTruthy();
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Admisión', 'Solicitud', 'Aceptado', 'Inscrito']);
  expect(screen.getByText('0 años · aspira a 4.º grado')).toBeTruthy();
  expect(screen.getByText('Andreína Pérez ·  · solicitó el 9/6/2026')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => within(b).getByText(/^Avanzar/).props.children)).toEqual([
    'Avanzar a Entrevista →',
    'Avanzar a Inscrito →',
  ]);
});

test('an advance sends once on a double press, then its toast and a new read', async () => {
  const envio = pendiente<void>();
  d.advanceApplicant.mockReturnValue(envio.promesa);
  d.getApplicants.mockResolvedValue([postulante('a', 'solicitud')]);
  montar(Admision);
  const boton = await screen.findByRole('button', { name: 'Avanzar a Entrevista →' });
  fireEvent.press(boton);
  fireEvent.press(boton);
  expect(boton).toBeDisabled();
  d.getApplicants.mockResolvedValue([postulante('a', 'entrevista')]);
  await act(async () => envio.resolver());
  expect(d.advanceApplicant).toHaveBeenCalledTimes(1);
  expect(d.advanceApplicant).toHaveBeenCalledWith(SESION_ADMIN.institutionId, 'a', 'solicitud');
  expect(screen.getByText('Niño a pasó a Entrevista. 🎉')).toBeTruthy();
  await screen.findByRole('button', { name: 'Avanzar a Aceptado →' });
});

test('the toast clears itself after 3000 ms', async () => {
  d.getApplicants.mockResolvedValue([postulante('a', 'solicitud')]);
  montar(Admision, { reloj: 'falso' });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  const boton = await screen.findByRole('button', { name: 'Avanzar a Entrevista →' });
  await act(async () => fireEvent.press(boton));
  expect(screen.getByText('Niño a pasó a Entrevista. 🎉')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(2999);
  });
  expect(screen.getByText('Niño a pasó a Entrevista. 🎉')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByText(/pasó a/)).toBeNull();
});

test.each([
  ['a lost connection', new TypeError('fetch failed'), 'No se pudo guardar. Revisa tu conexión e intenta de nuevo.', 1],
  ['an applicant gone meanwhile', new data.BackendError(data.POSTULANTE_NO_DISPONIBLE, data.SIN_CAMBIO), data.POSTULANTE_NO_DISPONIBLE, 2],
])('a failed advance (%s) says so and moves nobody; a vanished applicant reloads the board', async (_n, error, linea, lecturas) => {
  d.advanceApplicant.mockRejectedValue(error);
  d.getApplicants.mockResolvedValue([postulante('a', 'entrevista')]);
  montar(Admision);
  const boton = await screen.findByRole('button', { name: 'Avanzar a Aceptado →' });
  d.getApplicants.mockResolvedValue([]);
  await act(async () => fireEvent.press(boton));
  expect(await screen.findByText(linea)).toBeTruthy();
  expect(screen.queryByText(/pasó a/)).toBeNull();
  await waitFor(() => expect(d.getApplicants).toHaveBeenCalledTimes(lecturas));
  if (lecturas === 1) expect(boton).toBeEnabled();
  else expect(await screen.findByText('Sin postulantes activos.')).toBeTruthy();
});
