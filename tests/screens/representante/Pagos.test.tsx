import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';

import * as data from '@/lib/data';
import { money } from '@/lib/money';
import type { FamilyAccountSummary, Payment } from '@/lib/data';
import { Pagos } from '@/screens/representante/Pagos';
import { FORMULARIO_VACIO, dueLabel, estadoDelResumen, estadoMostrado, puedeEnviar, reporteDe } from '@/screens/representante/pagos';

import { INST, montarGrupo, pendiente } from './apoyo';
import { SESION_REPRESENTANTE } from './sesion';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/representante/sesion').moduloDeSesion());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getChildren: jest.fn(async () => []),
  getInstitutionCurrency: jest.fn(async () => 'USD'),
  getFamilyPayments: jest.fn(),
  getFamilyAccountSummary: jest.fn(),
  reportPayment: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const m = jest.mocked(data);
const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;

function pago(id: string, extra: Partial<Payment> = {}): Payment {
  return {
    id,
    institutionId: INST,
    conceptId: `c-${id}`,
    studentId: 'h-diego',
    amount: 120,
    currency: 'USD',
    status: 'pending',
    rejectedAt: null,
    createdAt: '2026-05-01T10:00:00Z',
    concept: { id: `c-${id}`, institutionId: INST, name: `Concepto ${id}`, amount: 120, currency: 'USD', dueDate: '2026-05-05', period: '2026-05', active: true },
    student: { id: 'h-diego', institutionId: INST, firstName: 'Diego', lastName: 'González', fullName: 'Diego González', active: true, section: { name: '2do Año A' } },
    ...extra,
  };
}

const resumen = (extra: Partial<FamilyAccountSummary> = {}): FamilyAccountSummary => ({
  totalDebt: 0,
  nextDue: null,
  pending: 0,
  reported: 0,
  rejected: 0,
  ...extra,
});

const boton = (nombre: string) => screen.getAllByRole('button', { name: nombre });
const habilitado = (nombre: string) => !boton(nombre)[0].props.accessibilityState?.disabled;

async function abrirFormulario(concepto: string, indice = 0) {
  await screen.findByText(concepto);
  fireEvent.press(boton('Reportar pago')[indice]);
}

beforeEach(() => {
  m.getFamilyPayments.mockReset();
  m.getFamilyAccountSummary.mockReset().mockResolvedValue(resumen());
  m.reportPayment.mockReset();
  picker.mockReset();
});

describe('what a report sends', () => {
  test.each<[string, string, boolean]>([
    ['Pago móvil', '', false],
    ['Transferencia', '   ', false],
    ['Zelle', ' 12 ', true],
    ['Efectivo', '', true],
  ])('%s with the reference %p can be sent: %p', (metodo, referencia, esperado) => {
    expect(puedeEnviar({ metodo: metodo as never, referencia })).toBe(esperado);
  });

  test.each([
    [{ ...FORMULARIO_VACIO, metodo: 'Efectivo' as const }, { method: 'Efectivo' }],
    [
      { metodo: 'Transferencia' as const, referencia: '  00458812 ', notas: ' Desde la cuenta de su papá. ', comprobante: 'file:///recibo.jpg' },
      { method: 'Transferencia', referenceNum: '00458812', notes: 'Desde la cuenta de su papá.', receiptUri: 'file:///recibo.jpg' },
    ],
    [{ metodo: 'Zelle' as const, referencia: 'ZL-1', notas: '   ', comprobante: null }, { method: 'Zelle', referenceNum: 'ZL-1' }],
  ])('payload %#', (form, esperado) => {
    expect(reporteDe(form)).toEqual(esperado);
  });

  test('due label and the status a just-reported payment keeps', () => {
    expect(dueLabel('2026-03-05')).toBe('5 mar 2026');
    const reportado = '2026-05-10T12:00:00.000Z';
    expect(estadoMostrado({ status: 'pending', rejectedAt: null }, reportado)).toBe('reported');
    expect(estadoMostrado({ status: 'rejected', rejectedAt: '2026-05-01T00:00:00Z' }, reportado)).toBe('reported');
    expect(estadoMostrado({ status: 'rejected', rejectedAt: '2026-05-11T00:00:00Z' }, reportado)).toBe('rejected');
    expect(estadoMostrado({ status: 'verified', rejectedAt: null }, reportado)).toBe('verified');
    expect(estadoMostrado({ status: 'pending', rejectedAt: null }, undefined)).toBe('pending');
  });
});

describe('the summary and the cards', () => {
  test('a debt with its next due date and the receipts in review', async () => {
    m.getFamilyPayments.mockResolvedValue([]);
    m.getFamilyAccountSummary.mockResolvedValue(
      resumen({ totalDebt: 165, nextDue: { conceptName: 'Mensualidad mayo', dueDate: '2026-05-05' }, reported: 2 }),
    );
    await montarGrupo({ vista: Pagos });
    await screen.findByText('Deuda de la familia');
    expect(screen.getByText(money(165, 'USD'))).toBeTruthy();
    expect(screen.getByText('Próximo vencimiento: Mensualidad mayo · 5 may 2026')).toBeTruthy();
    expect(screen.getByText('2 comprobante(s) en revisión')).toBeTruthy();
    expect(screen.getByText('No hay pagos registrados. ¡Todo al día!')).toBeTruthy();
    expect(m.getFamilyPayments).toHaveBeenCalledWith(INST, SESION_REPRESENTANTE.personaId);
  });

  test('no debt: the family is up to date while payments are listed; the button only where a report fits', async () => {
    m.getFamilyPayments.mockResolvedValue([
      pago('rechazado', { status: 'rejected', rejectionReason: 'La referencia no coincide.' }),
      pago('becado', { amount: 120, finalAmount: 0, originalAmount: 120 }),
      pago('revision', { status: 'reported' }),
      pago('verificado', {
        status: 'verified',
        finalAmount: 108,
        originalAmount: 120,
        discounts: [{ name: 'Descuento por hermanos', amount: 12, automatic: true }],
      }),
    ]);
    await montarGrupo({ vista: Pagos });
    await screen.findByText('¡Familia al día! Tuki está feliz. 🎉');
    expect(screen.getByText('La referencia no coincide.')).toBeTruthy();
    expect(boton('Reportar pago')).toHaveLength(1);
    expect(screen.getByText(money(108, 'USD'))).toBeTruthy();
    expect(screen.getAllByText(money(120, 'USD')).length).toBeGreaterThan(0);
    expect(screen.getByText(`− ${money(12, 'USD')} · Descuento por hermanos`)).toBeTruthy();
    expect(screen.getAllByText('Diego · 2do Año A')).toHaveLength(4);
  });
});

describe('a family with no debt it can read but payments not settled', () => {
  test.each([
    ['nothing open, nothing in review', resumen(), 'al-dia'],
    ['payments in review', resumen({ reported: 5 }), 'pendientes'],
    ['a payment refused', resumen({ rejected: 1 }), 'pendientes'],
    ['a debt', resumen({ totalDebt: 0.01, reported: 1 }), 'deuda'],
  ])('%s', (_n, r, estado) => {
    expect(estadoDelResumen(r)).toBe(estado);
  });

  test('children unlinked, five payments in review: never "¡Familia al día!"', async () => {
    m.getFamilyPayments.mockResolvedValue([pago('revision', { status: 'reported' })]);
    m.getFamilyAccountSummary.mockResolvedValue(resumen({ reported: 5, rejected: 1 }));
    await montarGrupo({ vista: Pagos });
    expect(await screen.findByText('5 comprobante(s) en revisión')).toBeTruthy();
    expect(screen.getByText('1 pago(s) rechazado(s)')).toBeTruthy();
    expect(screen.queryByText('¡Familia al día! Tuki está feliz. 🎉')).toBeNull();
    expect(screen.queryByText('Deuda de la familia')).toBeNull();
  });
});

describe('reporting a payment', () => {
  test('the form follows the method, picks a photo, and one press sends once', async () => {
    m.getFamilyPayments.mockResolvedValue([pago('mayo')]);
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:recibo-1' }] });
    const envio = pendiente<string | null>();
    m.reportPayment.mockReturnValue(envio.promesa);
    await montarGrupo({ vista: Pagos });
    await abrirFormulario('Concepto mayo');

    expect(screen.getByPlaceholderText('Número de referencia')).toBeTruthy();
    expect(habilitado('Enviar reporte')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Efectivo' }));
    expect(screen.getByPlaceholderText('Referencia (opcional)')).toBeTruthy();
    expect(habilitado('Enviar reporte')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Transferencia' }));
    fireEvent.changeText(screen.getByPlaceholderText('Número de referencia'), ' 0046 ');
    fireEvent.changeText(screen.getByPlaceholderText('Notas para el instituto (opcional)'), 'De su papá');
    fireEvent.press(screen.getByText('📎 Adjuntar foto del comprobante (opcional)'));
    await screen.findByText('Comprobante adjunto · tocar para cambiar');
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.6, allowsEditing: false }));

    fireEvent.press(boton('Enviar reporte')[0]);
    fireEvent.press(boton('Enviar reporte')[0]);
    expect(m.reportPayment).toHaveBeenCalledTimes(1);
    expect(m.reportPayment).toHaveBeenCalledWith(INST, 'mayo', {
      method: 'Transferencia',
      referenceNum: '0046',
      notes: 'De su papá',
      receiptUri: 'blob:recibo-1',
    });
    expect(habilitado('Enviar reporte')).toBe(false);

    // The reload answers an old stored copy: the card still shows the report went.
    await act(async () => envio.resolver('tutora-1/mayo.jpg'));
    await screen.findByText('¡Comprobante enviado! El instituto lo revisará pronto. 🦉');
    await waitFor(() => expect(m.getFamilyPayments).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByText('En revisión')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reportar pago' })).toBeNull();
    expect(screen.queryByText('Enviar reporte')).toBeNull();
  });

  test('a photo that could not be attached is said so in the confirmation', async () => {
    m.getFamilyPayments.mockResolvedValue([pago('mayo')]);
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///recibo.jpg' }] });
    m.reportPayment.mockResolvedValue(null);
    await montarGrupo({ vista: Pagos });
    await abrirFormulario('Concepto mayo');
    fireEvent.press(screen.getByRole('button', { name: 'Efectivo' }));
    fireEvent.press(screen.getByText('📎 Adjuntar foto del comprobante (opcional)'));
    await screen.findByText('Comprobante adjunto · tocar para cambiar');
    fireEvent.press(boton('Enviar reporte')[0]);
    await screen.findByText('Pago reportado, pero no pudimos adjuntar la foto del comprobante.');
    expect(screen.queryByText(/Comprobante enviado/)).toBeNull();
  });

  test('a failed report says so and keeps the form as typed, with no confirmation and no reload', async () => {
    m.getFamilyPayments.mockResolvedValue([pago('mayo')]);
    m.reportPayment.mockRejectedValue(new TypeError('Failed to fetch'));
    await montarGrupo({ vista: Pagos });
    await abrirFormulario('Concepto mayo');
    fireEvent.press(screen.getByRole('button', { name: 'Zelle' }));
    fireEvent.changeText(screen.getByPlaceholderText('Número de referencia'), 'ZL-9');
    fireEvent.press(boton('Enviar reporte')[0]);
    await waitFor(() => expect(habilitado('Enviar reporte')).toBe(true));
    expect(screen.getByDisplayValue('ZL-9')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zelle' }).props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByText(/Comprobante enviado/)).toBeNull();
    expect(screen.getByText('No se pudo guardar. Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
    expect(m.getFamilyPayments).toHaveBeenCalledTimes(1);
  });

  test('opening another payment\'s form starts it empty, so one receipt never goes with another', async () => {
    m.getFamilyPayments.mockResolvedValue([pago('mayo'), pago('junio')]);
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///recibo-mayo.jpg' }] });
    m.reportPayment.mockResolvedValue(null);
    await montarGrupo({ vista: Pagos });
    await abrirFormulario('Concepto mayo');
    fireEvent.changeText(screen.getByPlaceholderText('Número de referencia'), 'REF-MAYO');
    fireEvent.press(screen.getByText('📎 Adjuntar foto del comprobante (opcional)'));
    await screen.findByText('Comprobante adjunto · tocar para cambiar');

    fireEvent.press(boton('Reportar pago')[0]);
    expect(boton('Reportar pago')).toHaveLength(1);
    expect(screen.queryByDisplayValue('REF-MAYO')).toBeNull();
    expect(screen.getByText('📎 Adjuntar foto del comprobante (opcional)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Efectivo' }));
    fireEvent.press(boton('Enviar reporte')[0]);
    await waitFor(() => expect(m.reportPayment).toHaveBeenCalledWith(INST, 'junio', { method: 'Efectivo' }));
  });

  test('a cancelled pick changes nothing; "Cancelar" closes and resets the form', async () => {
    m.getFamilyPayments.mockResolvedValue([pago('mayo')]);
    picker.mockResolvedValue({ canceled: true, assets: null });
    await montarGrupo({ vista: Pagos });
    await abrirFormulario('Concepto mayo');
    fireEvent.press(screen.getByRole('button', { name: 'Efectivo' }));
    fireEvent.press(screen.getByText('📎 Adjuntar foto del comprobante (opcional)'));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    expect(screen.getByText('📎 Adjuntar foto del comprobante (opcional)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Enviar reporte')).toBeNull();
    fireEvent.press(boton('Reportar pago')[0]);
    expect(screen.getByRole('button', { name: 'Pago móvil' }).props.accessibilityState?.selected).toBe(true);
  });
});
