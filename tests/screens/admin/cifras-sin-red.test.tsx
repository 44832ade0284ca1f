// The administration's home and payments desk against the local backend when one of their
// reads fails or is slow: a count never read is never drawn as 0, and a figure from the
// phone's stored copy says so where the two screens disagree.
import { act, screen, waitFor } from 'expo-router/testing-library';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { COPIA_GUARDADA } from '@/components/LineaDeCopia';
import { clearOfflineCache } from '@/lib/cache';
import { getInstitutionCurrency } from '@/lib/data';
import { Inicio } from '@/screens/admin/Inicio';
import { Pagos } from '@/screens/admin/Pagos';
import { como, montar, sinRed, sinRuta } from '@/tests/components/views/montaje';
import { escuelaDelArchivo, uno } from '@/tests/helpers/fixtures-one';
import { urlDe } from '@/tests/helpers/peticiones';

const escuela = escuelaDelArchivo();
let conceptoId = '';

const reportado = () =>
  uno(escuela.service, 'payments', {
    institution_id: escuela.institutionId,
    concept_id: conceptoId,
    student_id: escuela.studentId,
    amount: 50,
    status: 'reported',
    reported_at: '2027-03-01T10:00:00Z',
  });

beforeAll(async () => {
  const concepto = await uno(escuela.service, 'payment_concepts', {
    institution_id: escuela.institutionId,
    name: 'Mensualidad marzo',
    amount: 50,
  });
  conceptoId = concepto.id;
  await reportado();
}, 60000);
afterEach(() => jest.restoreAllMocks());

/** Money drawn once the data came reads the school's currency: let that answer land inside the test. */
const monedaLeida = () =>
  act(async () => {
    await getInstitutionCurrency(escuela.institutionId);
  });

const admin = () => como(escuela, 'admin');

test('the home with only the students count failing: the sections, and no student figure at all', async () => {
  await montar(admin(), Inicio, { antes: () => sinRuta('/rest/v1/students?') });
  expect(await screen.findByText(/ · 2 secciones$/, {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.queryByText(/estudiantes/)).toBeNull();
  await monedaLeida();
});

/** Holds every answer of the payments desk's two reads until `soltar` is called. */
function retenerLasListas() {
  const real = globalThis.fetch;
  let soltar = () => {};
  const suelta = new Promise<void>((r) => (soltar = r));
  const espia = jest.spyOn(globalThis, 'fetch').mockImplementation((async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlDe(input);
    if (url.includes('/rest/v1/payments?') || url.includes('/rpc/familias_morosas')) await suelta;
    return real(input, init);
  }) as typeof fetch);
  return { soltar, espia };
}

const sinCifras = () => {
  expect(screen.getByRole('tab', { name: 'Por verificar' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Morosidad' })).toBeTruthy();
  expect(screen.queryByText(/en revisión|\$/)).toBeNull();
};

test('the desk draws no count while its lists are on their way, nor beside its failure', async () => {
  const { soltar } = retenerLasListas();
  await montar(admin(), Pagos);
  expect(await screen.findByLabelText('Cargando')).toBeTruthy();
  sinCifras();
  soltar();
  expect(await screen.findByRole('tab', { name: 'Por verificar · 1' }, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByText('1 comprobante en revisión')).toBeTruthy();
  await monedaLeida();
  screen.unmount();

  // A phone that never read the lists: no stored copy to answer.
  await clearOfflineCache();
  await montar(admin(), Pagos, { antes: () => sinRed() });
  expect(await screen.findByText(NO_PUDIMOS_CARGAR, {}, { timeout: 8000 })).toBeTruthy();
  sinCifras();
});

test("the home's count from its stored copy says so; the desk read afresh says nothing, and shows more", async () => {
  await montar(admin(), Inicio);
  expect(await screen.findByText('1 comprobante', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.queryByText(COPIA_GUARDADA)).toBeNull();
  await monedaLeida();
  screen.unmount();

  await reportado();
  await montar(admin(), Inicio, { antes: () => sinRuta('/rpc/pagos_por_verificar') });
  expect(await screen.findByText(COPIA_GUARDADA, {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.getByText('1 comprobante')).toBeTruthy();
  await monedaLeida();
  screen.unmount();

  await montar(admin(), Pagos);
  expect(await screen.findByRole('tab', { name: 'Por verificar · 2' }, { timeout: 8000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByText('2 comprobantes en revisión')).toBeTruthy());
  expect(screen.queryByText(COPIA_GUARDADA)).toBeNull();
  await monedaLeida();
});
