/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Image } from 'react-native';

import * as data from '@/lib/data';
import { BackendError, PAGO_YA_PROCESADO, SIN_CAMBIO } from '@/lib/data';
import { filtrarFamilias, filtrarPagos, reciboPorPedir } from '@/screens/admin/pagos';
import { Pagos } from '@/screens/admin/Pagos';
import { conIconos } from '@/tests/components/apoyo-kit';
import { soloElCalendario } from '@/tests/components/views/montaje';

import { SESION_ADMIN, montar, pendiente, unaFamilia, unPago } from './montaje';

jest.mock('@/lib/session', () => ({
  ...jest.requireActual('@/lib/session'),
  useSession: () => ({ session: jest.requireActual('./montaje').SESION_ADMIN }),
}));
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getPaymentsToVerify: jest.fn(),
  getDelinquency: jest.fn(),
  getReceiptSignedUrl: jest.fn(),
  verifyPayment: jest.fn(),
  rejectPayment: jest.fn(),
  getInstitutionCurrency: jest.fn(async () => 'USD'),
}));

conIconos();

const d = jest.mocked(data);
const INST = SESION_ADMIN.institutionId;

const PAGOS = [
  unPago('p1', {
    referenceNum: 'REF-77',
    paymentMethod: 'Transferencia',
    notes: 'Desde la cuenta del papá',
    parentName: 'María González',
    receiptUrl: 'padre/p1.jpg',
  }),
  unPago('p2', {
    student: { ...unPago('x').student!, firstName: 'José', fullName: 'José Ñúñez', section: undefined },
    concept: { ...unPago('x').concept!, name: 'Material escolar' },
  }),
];

beforeEach(() => {
  jest.clearAllMocks();
  d.getPaymentsToVerify.mockResolvedValue(PAGOS);
  d.getDelinquency.mockResolvedValue([
    unaFamilia('Familia Pérez', { students: ['Ana', 'Luis'], daysOverdue: 30 }),
    unaFamilia('Familia Muñoz', { students: ['Íker'], daysOverdue: 29, total: 45.5 }),
  ]);
  d.getReceiptSignedUrl.mockResolvedValue('https://almacen.test/firmada/p1.jpg');
  d.verifyPayment.mockResolvedValue();
  d.rejectPayment.mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

const busqueda = () => screen.getByPlaceholderText(/^Buscar/);
const abrir = (nombre: string) => fireEvent.press(screen.getByText(nombre));

describe('search', () => {
  test.each([
    ['', ['p1', 'p2']],
    ['   ', ['p1', 'p2']],
    ['nunez', ['p2']],
    ['  ANA pérez ', ['p1']],
    ['ref-77', ['p1']],
    ['5.º a', ['p1']],
    ['material', ['p2']],
    ['nadie', []],
  ])('payments matching %p', (texto, ids) => {
    expect(filtrarPagos(PAGOS, texto).map((p) => p.id)).toEqual(ids);
  });

  test.each([
    ['iker', ['Familia Muñoz']],
    ['munoz', ['Familia Muñoz']],
    ['luis', ['Familia Pérez']],
    [' ', ['Familia Pérez', 'Familia Muñoz']],
  ])('families matching %p', (texto, nombres) => {
    const familias = [unaFamilia('Familia Pérez', { students: ['Ana', 'Luis'] }), unaFamilia('Familia Muñoz', { students: ['Íker'] })];
    expect(filtrarFamilias(familias, texto).map((f) => f.familyName)).toEqual(nombres);
  });
});

describe('the two tabs', () => {
  test('chips and summary count whole lists; the search stays across tabs and the placeholder follows', async () => {
    montar(Pagos);
    await screen.findByText('Ana Pérez');
    expect(screen.getByText('Por verificar · 2')).toBeTruthy();
    expect(screen.getByText('Morosidad · 2')).toBeTruthy();
    expect(screen.getByText('2 comprobantes en revisión')).toBeTruthy();
    expect(screen.getByText('$ 240')).toBeTruthy();
    // No section: only the concept's name.
    expect(screen.getByText('Material escolar')).toBeTruthy();
    expect(screen.getByText('Mensualidad junio · 5.º A')).toBeTruthy();

    fireEvent.changeText(busqueda(), 'muñoz');
    expect(screen.getByText('Sin resultados para esa búsqueda.')).toBeTruthy();
    expect(screen.getByText('Por verificar · 2')).toBeTruthy();

    fireEvent.press(screen.getByText('Morosidad · 2'));
    expect(screen.getByPlaceholderText('Buscar familia o estudiante…').props.value).toBe('muñoz');
    expect(screen.getByText('Familia Muñoz')).toBeTruthy();
    expect(screen.queryByText('Familia Pérez')).toBeNull();
    expect(screen.getByText('2 familias con deuda vencida')).toBeTruthy();
    expect(screen.getByText('29 días').props.className).toMatch(/text-warning-600/);

    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByText('30 días').props.className).toMatch(/text-danger-500/);
    expect(screen.getByText('Ana, Luis')).toBeTruthy();
  });

  test('blanks alone filter nothing but still count as a search for the empty state', async () => {
    d.getPaymentsToVerify.mockResolvedValue([]);
    montar(Pagos);
    await screen.findByText('¡Todo verificado! Tuki está feliz.');
    expect(screen.getByText('0 comprobantes en revisión')).toBeTruthy();
    fireEvent.changeText(busqueda(), '   ');
    expect(screen.getByText('Sin resultados para esa búsqueda.')).toBeTruthy();
  });

  test('twenty rows at a time; more counts only matching rows; typing goes back to twenty', async () => {
    const muchos = Array.from({ length: 45 }, (_, i) =>
      unPago(`m${i}`, { student: { ...unPago('x').student!, fullName: `${i % 2 ? 'Impar' : 'Par'} ${i}` } }),
    );
    d.getPaymentsToVerify.mockResolvedValue(muchos);
    montar(Pagos);
    await screen.findByText('Mostrar más (25 restantes)');
    expect(screen.getAllByText(/^(Par|Impar) \d+$/)).toHaveLength(20);
    fireEvent.press(screen.getByText('Mostrar más (25 restantes)'));
    fireEvent.press(screen.getByText('Mostrar más (5 restantes)'));
    expect(screen.getAllByText(/^(Par|Impar) \d+$/)).toHaveLength(45);
    expect(screen.queryByText(/^Mostrar más/)).toBeNull();

    fireEvent.changeText(busqueda(), 'impar');
    expect(screen.getAllByText(/^Impar \d+$/)).toHaveLength(20);
    expect(screen.getByText('Mostrar más (2 restantes)')).toBeTruthy();
    expect(screen.getByText('45 comprobantes en revisión')).toBeTruthy();
  });

  test("today is the phone's calendar day, late in the evening too", async () => {
    const r = montar(Pagos, { url: '/otra' });
    soloElCalendario('2026-06-09');
    jest.setSystemTime(new Date('2026-06-09T22:30:00-04:00'));
    act(() => router.push('/vista'));
    await screen.findByText('Ana Pérez');
    expect(d.getDelinquency).toHaveBeenCalledWith(INST, '2026-06-09');
    expect(r.getPathname()).toBe('/vista');
  });
});

describe('verifying and rejecting', () => {
  test('the panel shows what the family declared; verifying sends once and reads both lists again', async () => {
    const envio = pendiente<void>();
    d.verifyPayment.mockReturnValue(envio.promesa);
    montar(Pagos);
    await screen.findByText('Ana Pérez');
    abrir('Ana Pérez');
    expect(screen.getByText('Mensualidad junio · vence 5 jun.')).toBeTruthy();
    expect(screen.getByText('María González · 8 jun.')).toBeTruthy();
    expect(screen.getByText('Transferencia · Ref. REF-77')).toBeTruthy();
    expect(screen.getByText('“Desde la cuenta del papá”')).toBeTruthy();

    fireEvent.press(screen.getByText('Verificar…'));
    expect(screen.getByText('¿Confirmas que el dinero llegó?')).toBeTruthy();
    expect(
      screen.getByText('$ 120 · Transferencia · Ref. REF-77. Revisa tu cuenta bancaria antes de confirmar.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Sí, lo recibí'));
    fireEvent.press(screen.getByText('Sí, lo recibí'));
    expect(screen.getByRole('button', { name: 'Sí, lo recibí' })).toBeDisabled();
    d.getPaymentsToVerify.mockResolvedValue([PAGOS[1]]);
    await act(async () => envio.resolver());

    expect(d.verifyPayment).toHaveBeenCalledTimes(1);
    expect(d.verifyPayment).toHaveBeenCalledWith(INST, 'p1');
    expect(screen.getByText('¡Verificado! Mensualidad junio de Ana. ✅')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Ana Pérez')).toBeNull());
    expect(d.getDelinquency).toHaveBeenCalledTimes(2);
  });

  test('rejecting needs a reason, sends it trimmed once, then closes with its toast', async () => {
    const envio = pendiente<void>();
    d.rejectPayment.mockReturnValue(envio.promesa);
    montar(Pagos);
    await screen.findByText('José Ñúñez');
    abrir('José Ñúñez');
    expect(
      screen.getByText('⚠️ Sin comprobante adjunto. Valida contra tu estado de cuenta antes de verificar.'),
    ).toBeTruthy();
    expect(screen.getByText(/^Representante · /)).toBeTruthy();
    expect(screen.getByText('Método no indicado')).toBeTruthy();

    fireEvent.press(screen.getByText('Rechazar'));
    const motivo = screen.getByPlaceholderText('Motivo del rechazo (lo verá el representante)');
    fireEvent.changeText(motivo, '   ');
    expect(screen.getByRole('button', { name: 'Confirmar rechazo' })).toBeDisabled();
    fireEvent.changeText(motivo, '  La referencia no aparece. ');
    fireEvent.press(screen.getByText('Confirmar rechazo'));
    fireEvent.press(screen.getByText('Confirmar rechazo'));
    await act(async () => envio.resolver());

    expect(d.rejectPayment).toHaveBeenCalledTimes(1);
    expect(d.rejectPayment).toHaveBeenCalledWith(INST, 'p2', 'La referencia no aparece.');
    expect(screen.getByText('Rechazado. El representante verá el motivo. 📩')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Motivo del rechazo (lo verá el representante)')).toBeNull();
    await waitFor(() => expect(d.getPaymentsToVerify).toHaveBeenCalledTimes(2));
  });

  test('a failed rejection keeps the form and its reason, with no toast and no new read', async () => {
    d.rejectPayment.mockRejectedValue(new Error('sin red'));
    montar(Pagos);
    await screen.findByText('José Ñúñez');
    abrir('José Ñúñez');
    fireEvent.press(screen.getByText('Rechazar'));
    fireEvent.changeText(screen.getByPlaceholderText(/^Motivo del rechazo/), 'No llegó');
    await act(async () => fireEvent.press(screen.getByText('Confirmar rechazo')));
    expect(screen.getByPlaceholderText(/^Motivo del rechazo/).props.value).toBe('No llegó');
    expect(screen.getByRole('button', { name: 'Confirmar rechazo' })).toBeEnabled();
    expect(screen.queryByText(/^Rechazado/)).toBeNull();
    expect(d.getPaymentsToVerify).toHaveBeenCalledTimes(1);
  });

  test('a payment already processed elsewhere says so, and the lists load again', async () => {
    d.verifyPayment.mockRejectedValue(new BackendError(PAGO_YA_PROCESADO, SIN_CAMBIO));
    montar(Pagos);
    await screen.findByText('Ana Pérez');
    abrir('Ana Pérez');
    fireEvent.press(screen.getByText('Verificar…'));
    d.getPaymentsToVerify.mockResolvedValue([PAGOS[1]]);
    await act(async () => fireEvent.press(screen.getByText('Sí, lo recibí')));
    expect(screen.getByText(PAGO_YA_PROCESADO)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Ana Pérez')).toBeNull());
    expect(screen.queryByText(/^¡Verificado!/)).toBeNull();
  });
});

describe('the receipt', () => {
  const foto = () => screen.UNSAFE_queryAllByType(Image).find((i) => i.props.accessibilityLabel === 'Comprobante');

  test('loading, then shown; opened again it is not asked again until the address is 55 minutes old', async () => {
    const firma = pendiente<string | null>();
    d.getReceiptSignedUrl.mockReturnValueOnce(firma.promesa);
    montar(Pagos);
    await screen.findByText('Ana Pérez');
    abrir('Ana Pérez');
    expect(screen.getByLabelText('Cargando comprobante')).toBeTruthy();
    expect(d.getReceiptSignedUrl).toHaveBeenCalledWith('padre/p1.jpg');
    await act(async () => firma.resolver('https://almacen.test/firmada/uno.jpg'));
    expect(foto()?.props.source).toEqual({ uri: 'https://almacen.test/firmada/uno.jpg' });
    abrir('Ana Pérez');
    abrir('Ana Pérez');
    expect(foto()).toBeTruthy();
    expect(d.getReceiptSignedUrl).toHaveBeenCalledTimes(1);

    const ahora = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(ahora + 56 * 60_000);
    abrir('Ana Pérez');
    abrir('Ana Pérez');
    await waitFor(() => expect(foto()?.props.source).toEqual({ uri: 'https://almacen.test/firmada/p1.jpg' }));
    expect(d.getReceiptSignedUrl).toHaveBeenCalledTimes(2);
    jest.mocked(Date.now).mockRestore();
  });

  test('no address gives the warning; opening the row again tries again', async () => {
    d.getReceiptSignedUrl.mockResolvedValueOnce(null);
    montar(Pagos);
    await screen.findByText('Ana Pérez');
    abrir('Ana Pérez');
    await screen.findByText('No se pudo cargar el comprobante. Intenta de nuevo.');
    abrir('Ana Pérez');
    abrir('Ana Pérez');
    await waitFor(() => expect(foto()).toBeTruthy());
    expect(d.getReceiptSignedUrl).toHaveBeenCalledTimes(2);
  });

  test('an image that fails to load asks for a fresh address once; a second failure shows the warning', async () => {
    d.getReceiptSignedUrl.mockResolvedValueOnce('https://almacen.test/vieja.jpg').mockResolvedValueOnce('https://almacen.test/nueva.jpg');
    montar(Pagos);
    await screen.findByText('Ana Pérez');
    abrir('Ana Pérez');
    await waitFor(() => expect(foto()?.props.source).toEqual({ uri: 'https://almacen.test/vieja.jpg' }));
    await act(async () => foto()!.props.onError());
    await waitFor(() => expect(foto()?.props.source).toEqual({ uri: 'https://almacen.test/nueva.jpg' }));
    await act(async () => foto()!.props.onError());
    expect(screen.getByText('No se pudo cargar el comprobante. Intenta de nuevo.')).toBeTruthy();
    expect(d.getReceiptSignedUrl).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['never asked', undefined, 0, true],
    ['none obtained', 'fallo' as const, 0, true],
    ['asked 54 minutes ago', { url: 'u', pedidoEn: 0, reintento: false }, 54 * 60_000, false],
    ['asked 56 minutes ago', { url: 'u', pedidoEn: 0, reintento: false }, 56 * 60_000, true],
  ])('asking again: %s', (_n, recibo, ahora, pedir) => {
    expect(reciboPorPedir(recibo, ahora)).toBe(pedir);
  });
});
