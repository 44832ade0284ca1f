/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { BRAND } from '@/lib/brand';
import * as data from '@/lib/data';
import type { AchievementLists, AchievementProgress, StudentAchievement } from '@/lib/data';
import { LogroDetalle } from '@/screens/estudiante/LogroDetalle';
import { Logros } from '@/screens/estudiante/Logros';
import { fechaLarga, porcentajeDeAvance } from '@/screens/estudiante/logros';

import { montarPantalla } from './pantalla';
import { pendiente } from './sesion';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  getStudentAchievements: jest.fn(),
  getAchievementProgress: jest.fn(),
}));
const m = jest.mocked(data);

const logro = (id: string, name: string) => ({ id, name, description: `Descripción de ${name}`, conditionType: 'x', conditionValue: {}, active: true, createdAt: '' });

const desbloqueo = (id: string, extra: Partial<StudentAchievement> = {}): StudentAchievement => ({
  id,
  studentId: 'alumna-1',
  achievementId: `a-${id}`,
  institutionId: 'i',
  unlockedAt: '2026-03-05T14:00:00Z',
  redeemed: false,
  qrCode: `PUPITRA-${id}`,
  achievement: logro(`a-${id}`, `Logro ${id}`),
  benefits: [
    { id: `b-${id}`, commerceId: 'c', achievementId: `a-${id}`, description: 'Una barquilla', terms: 'Un canje', validDays: 30, totalRedeemed: 0, active: true, commerce: { name: 'Heladería' } },
    { id: `v-${id}`, commerceId: 'c', achievementId: `a-${id}`, description: 'Vencido', validDays: 30, totalRedeemed: 0, active: false },
  ],
  ...extra,
});

const avance = (id: string, progress: number | null): AchievementProgress => ({
  achievement: logro(id, `Meta ${id}`),
  progress,
  label: `Frase de ${id}`,
});

const listas = (unlocked: StudentAchievement[]): AchievementLists => ({ unlocked, locked: [] });

beforeEach(() => {
  for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockReset();
});

test.each([
  ['2026-03-05T14:00:00Z', '5 de marzo de 2026'],
  // 02:00 UTC on the 6th is still the 5th on a phone in Caracas
  ['2026-03-06T02:00:00+00:00', '5 de marzo de 2026'],
  ['2026-12-01', '1 de diciembre de 2026'],
])('the long date of %s is %s', (texto, largo) => {
  expect(fechaLarga(texto)).toBe(largo);
});

test.each([
  [0.333, 33],
  [1, 100],
  [0, 0],
])('a progress of %p fills %p %%', (p, pct) => expect(porcentajeDeAvance(p)).toBe(pct));

describe('Logros', () => {
  test('unlocked cards with their active benefits, then the locked ones with a bar only when measurable', async () => {
    const sinComercio = { id: 'b-sin', commerceId: 'c', achievementId: 'a-u2', description: 'Un cuaderno', validDays: 30, totalRedeemed: 0, active: true };
    m.getStudentAchievements.mockResolvedValue(
      listas([desbloqueo('u1', { redeemed: true }), desbloqueo('u2', { benefits: [sinComercio] })]),
    );
    m.getAchievementProgress.mockResolvedValue([avance('l1', 0.333), avance('l2', null), avance('l3', 1)]);
    montarPantalla(Logros);

    const tarjeta = await screen.findByRole('button', { name: 'Logro u1, ver QR de canje' }, { timeout: 8000 });
    expect(within(tarjeta).getByText('🏆 Logro u1')).toBeTruthy();
    expect(within(tarjeta).getByText('Canjeado')).toBeTruthy();
    expect(within(tarjeta).getByText('Desbloqueado el 5 de marzo de 2026')).toBeTruthy();
    expect(within(tarjeta).getByText('🎁 Una barquilla · Heladería')).toBeTruthy();
    expect(within(tarjeta).queryByText(/Vencido/)).toBeNull();
    const otra = screen.getByRole('button', { name: 'Logro u2, ver QR de canje' });
    expect(within(otra).queryByText('Canjeado')).toBeNull();
    expect(within(otra).getByText('🎁 Un cuaderno')).toBeTruthy();

    expect(screen.getByText('Por desbloquear')).toBeTruthy();
    const bloqueados = screen.getAllByTestId('por-desbloquear');
    expect(bloqueados).toHaveLength(3);
    expect(within(bloqueados[1]).queryByTestId('barra-de-avance')).toBeNull();
    expect(within(bloqueados[1]).getByText('Frase de l2')).toBeTruthy();
    expect(
      [bloqueados[0], bloqueados[2]].map((b) => StyleSheet.flatten(within(b).getByTestId('barra-de-avance').props.style).width),
    ).toEqual(['33%', '100%']);
  });

  test('nothing unlocked but goals to reach: no empty state; nothing at all: the empty state', async () => {
    m.getStudentAchievements.mockResolvedValue(listas([]));
    m.getAchievementProgress.mockResolvedValueOnce([avance('l1', 0.5)]).mockResolvedValueOnce([]);
    const { unmount } = montarPantalla(Logros);
    expect(await screen.findByText('🔒 Meta l1', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('Tu instituto aún no configura logros.')).toBeNull();
    unmount();
    montarPantalla(Logros);
    expect(await screen.findByText('Tu instituto aún no configura logros.')).toBeTruthy();
  });
});

describe('LogroDetalle', () => {
  const abrir = (id: string) => montarPantalla(LogroDetalle, { ruta: 'logro/[id]', url: `/logro/${id}` });

  test('the unlock with its QR at 180 in dark purple on white, its benefits and the call to redeem', async () => {
    m.getStudentAchievements.mockResolvedValue(listas([desbloqueo('otro'), desbloqueo('u1')]));
    abrir('u1');
    expect(await screen.findByText('¡Lo lograste!', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Logro u1')).toBeTruthy();
    expect(screen.getByText('Desbloqueado el 5 de marzo de 2026')).toBeTruthy();
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({ value: 'PUPITRA-u1', size: 180, color: BRAND.purple900, backgroundColor: '#FFFFFF' });
    expect(screen.getByText('Muestra este código en el comercio aliado')).toBeTruthy();
    expect(screen.getByText('¡Tuki dice: corre a canjearlo! 🦉')).toBeTruthy();
    expect(screen.getByText('🎁 Una barquilla')).toBeTruthy();
    expect(screen.getByText('Un canje')).toBeTruthy();
    expect(screen.queryByText(/Vencido/)).toBeNull();
  });

  test.each([
    [{ redeemedAt: '2026-03-10T15:00:00Z' }, 'Canjeado el 10 de marzo de 2026 ✅'],
    [{}, 'Canjeado ✅'],
  ])('redeemed %p, without a code: no QR panel, the line %p', async (extra, linea) => {
    m.getStudentAchievements.mockResolvedValue(listas([desbloqueo('u1', { redeemed: true, qrCode: undefined, ...extra })]));
    abrir('u1');
    expect(await screen.findByText(linea, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByTestId('panel-qr')).toBeNull();
  });

  test('an id that is none of the student’s unlocks: not found; a failed read says so', async () => {
    m.getStudentAchievements.mockResolvedValueOnce(listas([desbloqueo('u1')]));
    const { unmount } = abrir('de-otra-persona');
    expect(await screen.findByText('Logro no encontrado.', {}, { timeout: 8000 })).toBeTruthy();
    unmount();

    const fallo = pendiente<AchievementLists>();
    m.getStudentAchievements.mockReturnValueOnce(fallo.promesa);
    abrir('u1');
    await waitFor(() => expect(m.getStudentAchievements).toHaveBeenCalledTimes(2));
    await act(async () => fallo.rechazar(new Error('sin red')));
    expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
    expect(screen.queryByText('Logro no encontrado.')).toBeNull();
  });

  test('the back link returns to the previous screen', async () => {
    m.getStudentAchievements.mockResolvedValue(listas([desbloqueo('u1')]));
    m.getAchievementProgress.mockResolvedValue([]);
    const r = montarPantalla(Logros, { extra: { 'logro/[id]': LogroDetalle } });
    fireEvent.press(await screen.findByRole('button', { name: 'Logro u1, ver QR de canje' }, { timeout: 8000 }));
    fireEvent.press(await screen.findByRole('link', { name: 'Volver a Logros' }));
    await waitFor(() => expect(r.getPathname()).toBe('/vista'));
  });
});
