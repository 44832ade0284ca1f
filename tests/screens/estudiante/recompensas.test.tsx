import { act, screen, waitFor, within } from 'expo-router/testing-library';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import * as data from '@/lib/data';
import type { BenefitCatalogEntry } from '@/lib/data';
import { Recompensas } from '@/screens/estudiante/Recompensas';
import { lineaDeEstado, porComercio } from '@/screens/estudiante/recompensas';

import { montarPantalla } from './pantalla';
import { pendiente } from './sesion';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());
jest.mock('@/lib/data', () => ({ ...jest.requireActual('@/lib/data'), getBenefitsCatalog: jest.fn() }));
const getBenefitsCatalog = jest.mocked(data.getBenefitsCatalog);

const entrada = (id: string, comercio: string | null, extra: Partial<BenefitCatalogEntry> = {}): BenefitCatalogEntry => ({
  benefit: {
    id,
    description: `Beneficio ${id}`,
    commerceId: 'c',
    achievementId: 'a',
    validDays: 30,
    totalRedeemed: 0,
    active: true,
    ...(comercio ? { commerce: { name: comercio } } : {}),
  },
  achievementName: 'Cazanotas',
  unlocked: false,
  redeemed: false,
  ...extra,
});

beforeEach(() => getBenefitsCatalog.mockReset());

test('groups by business in the order first seen; a benefit without one falls in "Comercio aliado"', () => {
  const grupos = porComercio([entrada('1', 'Heladería'), entrada('2', 'Librería'), entrada('3', null), entrada('4', 'Heladería')]);
  expect(grupos.map((g) => [g.comercio, g.entradas.map((e) => e.benefit.id)])).toEqual([
    ['Heladería', ['1', '4']],
    ['Librería', ['2']],
    ['Comercio aliado', ['3']],
  ]);
});

test.each([
  [{ unlocked: true, redeemed: true }, 'Canjeado ✅'],
  [{ unlocked: true, redeemed: false }, '¡Puedes canjearlo! Abre el logro para ver tu QR.'],
  [{ unlocked: false, redeemed: false }, '🔒 Desbloquea "Cazanotas" para ganarlo'],
  [{ unlocked: false, redeemed: false, achievementName: '' }, '🔒 Desbloquea "" para ganarlo'],
])('%p reads %p', (estado, linea) => {
  expect(lineaDeEstado({ achievementName: 'Cazanotas', ...estado })).toBe(linea);
});

test('the network drawn by business: unlocked cards gold, locked grey, terms when given', async () => {
  getBenefitsCatalog.mockResolvedValue([
    entrada('1', 'Heladería', { unlocked: true, redeemed: true, benefit: { ...entrada('1', 'Heladería').benefit, terms: 'Un canje' } }),
    entrada('2', 'Librería'),
    entrada('3', 'Heladería', { unlocked: true, redeemed: true }),
  ]);
  montarPantalla(Recompensas);
  expect(await screen.findByText('Heladería', {}, { timeout: 8000 })).toBeTruthy();
  expect(getBenefitsCatalog).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000001', 'alumna-1');
  const [uno, tres, dos] = screen.getAllByTestId('beneficio');
  expect(within(uno).getByText('Un canje')).toBeTruthy();
  expect([uno, tres].map((c) => within(c).getByText('Canjeado ✅'))).toHaveLength(2);
  expect(uno.props.className).toMatch(/bg-warning-50/);
  expect(dos.props.className).toMatch(/bg-slate-100/);
  expect(within(dos).getByText('🔒 Desbloquea "Cazanotas" para ganarlo')).toBeTruthy();
});

test('no benefits: the empty state; a failed first read says so', async () => {
  getBenefitsCatalog.mockResolvedValueOnce([]);
  const { unmount } = montarPantalla(Recompensas);
  expect(await screen.findByText('Aún no hay beneficios en la red.', {}, { timeout: 8000 })).toBeTruthy();
  unmount();

  const fallo = pendiente<BenefitCatalogEntry[]>();
  getBenefitsCatalog.mockReturnValueOnce(fallo.promesa);
  montarPantalla(Recompensas);
  await waitFor(() => expect(getBenefitsCatalog).toHaveBeenCalledTimes(2));
  await act(async () => fallo.rechazar(new Error('sin red')));
  expect(screen.getByText(NO_PUDIMOS_CARGAR)).toBeTruthy();
});
