import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as data from '@/lib/data';
import { ActiveChildProvider, ChildSelector, useActiveChild } from '@/screens/representante/HijoActivo';

import { hijo, pendiente } from './apoyo';
import { SESION_REPRESENTANTE, sesionDePrueba } from './sesion';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/representante/sesion').moduloDeSesion());
jest.mock('@/lib/data', () => ({ ...jest.requireActual('@/lib/data'), getChildren: jest.fn() }));

const m = jest.mocked(data);
const DIEGO = hijo('h-diego', 'Diego');
const SOFIA = hijo('h-sofia', 'Sofía');

function Muestra() {
  const { childList, activeChild, setActiveChildId, loading } = useActiveChild();
  return (
    <>
      <Text>{loading ? 'cargando hijos' : `activo: ${activeChild?.firstName ?? 'ninguno'}`}</Text>
      <ChildSelector students={childList} activeId={activeChild?.id ?? ''} onSelect={setActiveChildId} />
    </>
  );
}

const montar = () =>
  render(
    <ActiveChildProvider>
      <Muestra />
    </ActiveChildProvider>,
  );

const seleccionado = (nombre: string) => screen.getByRole('button', { name: nombre }).props.accessibilityState?.selected;

beforeEach(() => {
  m.getChildren.mockReset();
  sesionDePrueba.valor = { session: SESION_REPRESENTANTE, ready: true };
});

test('outside the provider the hook fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Muestra />)).toThrow('useActiveChild debe usarse dentro de ActiveChildProvider');
});

test('the guardian\'s children are read by the session; the first is active and a chip switches', async () => {
  m.getChildren.mockResolvedValue([DIEGO, SOFIA]);
  montar();
  expect(screen.getByText('cargando hijos')).toBeTruthy();
  await screen.findByText('activo: Diego');
  expect(m.getChildren).toHaveBeenCalledWith(SESION_REPRESENTANTE.institutionId, SESION_REPRESENTANTE.personaId);
  expect([seleccionado('Diego'), seleccionado('Sofía')]).toEqual([true, false]);
  fireEvent.press(screen.getByRole('button', { name: 'Sofía' }));
  expect(screen.getByText('activo: Sofía')).toBeTruthy();
  expect([seleccionado('Diego'), seleccionado('Sofía')]).toEqual([false, true]);
});

test.each<[string, data.Student[], string]>([
  ['kept when still listed', [DIEGO, SOFIA], 'activo: Sofía'],
  ['replaced by the first child when no longer listed', [DIEGO], 'activo: Diego'],
  ['none when no child is left', [], 'activo: ninguno'],
])('a new session record reads the children again: the choice is %s', async (_caso, nuevos, esperado) => {
  m.getChildren.mockResolvedValueOnce([DIEGO, SOFIA]).mockResolvedValueOnce(nuevos);
  const r = montar();
  await screen.findByText('activo: Diego');
  fireEvent.press(screen.getByRole('button', { name: 'Sofía' }));
  sesionDePrueba.valor = { session: { ...SESION_REPRESENTANTE, photoUrl: 'https://x/foto.jpg' }, ready: true };
  r.rerender(
    <ActiveChildProvider>
      <Muestra />
    </ActiveChildProvider>,
  );
  await waitFor(() => expect(m.getChildren).toHaveBeenCalledTimes(2));
  await screen.findByText(esperado);
});

test('a failed read without a stored copy keeps the provider loading with no child', async () => {
  const lectura = pendiente<data.Student[]>();
  m.getChildren.mockReturnValue(lectura.promesa);
  montar();
  await act(async () => lectura.rechazar(new Error('sin red')));
  expect(screen.getByText('cargando hijos')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
