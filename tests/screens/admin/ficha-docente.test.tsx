/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import * as data from '@/lib/data';
import type { ReciboDocente } from '@/lib/data';
import { datosDelDocente, lineaDePagado, mesLargo } from '@/screens/admin/docentes';
import { FichaDocente, SIN_RECIBOS } from '@/screens/admin/FichaDocente';

import { INST, docente, montarEn } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getTeacher: jest.fn(),
  getRecibosDelDocente: jest.fn(),
  getTeacherScheduleByFicha: jest.fn(),
  getInstitutionCurrency: jest.fn(),
}));

// Route ids as the backend writes them: anything else is a file not found.
const T1 = '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c9d';
const T2 = '7b8c9d0e-1f2a-4b3c-9d4e-5f6a7b8c9d0e';
const NADIE = '00000000-0000-4000-8000-000000000000';
const m = jest.mocked(data);

const LUIS = docente(T1, 'Luis Hernández', {
  specialty: 'Matemática y Física',
  degree: 'Licenciado en Educación',
  email: 'luis@escuela.test',
  phone: '  +58 (412) 555-01 11 ',
  sections: ['1er Año A', '3er Año A'],
  isGuideTeacher: true,
  guideSectionName: '1er Año A',
});

const recibo = (id: string, periodo: string, estado: string, extra: Partial<ReciboDocente> = {}): ReciboDocente => ({
  id,
  periodo,
  bruto: 555,
  neto: 505.05,
  moneda: 'USD',
  estado,
  pagadoEl: null,
  pagadoPor: null,
  ...extra,
});

describe('file texts', () => {
  test('the data rows of a guide teacher, and of one on leave without phone, e-mail or sections', () => {
    expect(datosDelDocente(LUIS)).toEqual([
      { label: 'Secciones', value: '1er Año A · 3er Año A' },
      { label: 'Profesor guía', value: '1er Año A' },
      { label: 'Dedicación', value: 'Tiempo completo' },
      { label: 'Correo', value: 'luis@escuela.test' },
      { label: 'Teléfono', value: '+58 (412) 555-01 11' },
      { label: 'Estado', value: 'Activo' },
      { label: 'Acceso a Pupitra', value: 'Cuenta activa' },
    ]);
    const rafael = docente(T2, 'Rafael Ortiz', {
      status: 'leave',
      employmentType: 'part_time',
      accessStatus: 'pending',
      isGuideTeacher: true,
      phone: '   ',
    });
    expect(datosDelDocente(rafael).map((d) => d.value)).toEqual([
      'Sin secciones asignadas',
      'Medio tiempo',
      '—',
      '—',
      'De licencia',
      'Invitación pendiente',
    ]);
  });

  test.each([
    ['2026-03', 'Marzo de 2026'],
    ['2025-12-01', 'Diciembre de 2025'],
  ])('the period %p reads %p', (periodo, titulo) => {
    expect(mesLargo(periodo)).toBe(titulo);
  });

  test.each([
    // paid at 22:00 in Caracas on the 28th: already the 29th in UTC
    ['a date and a payer', '2026-03-29T02:00:00+00:00', 'Transferencia', 'Pagado el 28 mar. · Transferencia'],
    ['a payer only', null, 'Caja', 'Pagado · Caja'],
    ['neither', null, null, 'Pagado'],
  ])('a paid slip with %s', (_c, pagadoEl, pagadoPor, linea) => {
    expect(lineaDePagado({ pagadoEl, pagadoPor })).toBe(linea);
  });
});

const montar = (id = T1) =>
  montarEn({ '(admin)/docente/[id]': FichaDocente }, `/docente/${id}`, ['(admin)/equipo']);

beforeEach(() => {
  for (const f of Object.values(data)) if (jest.isMockFunction(f)) f.mockReset();
  m.getTeacher.mockResolvedValue(LUIS);
  m.getRecibosDelDocente.mockResolvedValue([
    recibo('r1', '2026-03', 'approved'),
    recibo('r2', '2026-02', 'paid', { pagadoEl: '2026-02-28T16:00:00+00:00', pagadoPor: 'Transferencia' }),
  ]);
  m.getTeacherScheduleByFicha.mockResolvedValue([]);
  m.getInstitutionCurrency.mockResolvedValue('USD');
});

describe('FichaDocente', () => {
  test('identity, data rows, and the call and WhatsApp links from the trimmed phone', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    montar();
    await screen.findByText('Luis Hernández');
    expect(m.getTeacher).toHaveBeenCalledWith(INST, T1);
    expect(m.getRecibosDelDocente).toHaveBeenCalledWith(INST, T1);
    for (const t of ['Matemática y Física', 'Licenciado en Educación', 'Profesor guía', '+58 (412) 555-01 11']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Datos' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('link', { name: 'Llamar' }));
    fireEvent.press(screen.getByRole('link', { name: 'WhatsApp' }));
    expect(abrir.mock.calls).toEqual([['tel:+584125550111'], ['https://wa.me/584125550111']]);
  });

  test('a teacher without a phone: no buttons, "—" in the phone row', async () => {
    m.getTeacher.mockResolvedValue(docente(T2, 'Rafael Ortiz', { phone: '' }));
    montar(T2);
    await screen.findByText('Rafael Ortiz');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  test('pay slips: an approved one by its gross amount, a paid one by its day and payer', async () => {
    montar();
    await screen.findByText('Luis Hernández');
    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    expect(await screen.findByText('Marzo de 2026')).toBeTruthy();
    expect(screen.getByText('Bruto $ 555 · aprobado, por pagar')).toBeTruthy();
    expect(screen.getByText('Por pagar')).toBeTruthy();
    expect(screen.getByText('Febrero de 2026')).toBeTruthy();
    expect(screen.getByText('Pagado el 28 feb. · Transferencia')).toBeTruthy();
    expect(screen.getByText('Pagado')).toBeTruthy();
    expect(screen.getAllByText('$ 505.05')).toHaveLength(2);
  });

  test.each([
    ['none', () => m.getRecibosDelDocente.mockResolvedValue([]), 'Todavía no hay recibos de nómina de este docente.'],
    ['a failed read', () => m.getRecibosDelDocente.mockRejectedValue(new Error('sin red')), SIN_RECIBOS],
  ])('pay slips: %s shows its text in the tab only', async (_c, preparar, texto) => {
    preparar();
    montar();
    await screen.findByText('Luis Hernández');
    expect(screen.queryByText(texto)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    expect(await screen.findByText(texto)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Horario' }));
    expect(await screen.findByText('Este docente no tiene clases en el horario.')).toBeTruthy();
  });

  test('pay slips still on their way: a spinner in the tab while the data show', async () => {
    let soltar: (r: ReciboDocente[]) => void = () => undefined;
    m.getRecibosDelDocente.mockReturnValue(new Promise((r) => (soltar = r)));
    montar();
    await screen.findByText('Luis Hernández');
    fireEvent.press(screen.getByRole('tab', { name: 'Pagos' }));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => soltar([]));
    expect(screen.getByText('Todavía no hay recibos de nómina de este docente.')).toBeTruthy();
  });

  test.each([
    ['no teacher with that id', NADIE, () => m.getTeacher.mockResolvedValue(null)],
    ['an id no teacher can have', 'zzz', () => undefined],
    ['a teacher read that fails (with a way to try again)', NADIE, () => m.getTeacher.mockRejectedValue(new Error('sin red'))],
  ])('%s: "No encontramos a este docente." and the way back', async (caso, id, preparar) => {
    preparar();
    montar(id);
    expect(await screen.findByText('No encontramos a este docente.')).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Reintentar' })).toBe(caso.startsWith('a teacher read that fails'));
    fireEvent.press(screen.getByRole('button', { name: 'Volver a Equipo' }));
    await waitFor(() => expect(screen.getByText('en (admin)/equipo')).toBeTruthy());
  });
});
