import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import AdminLayout from '@/app/(admin)/_layout';

jest.mock('@/lib/session', () => ({
  ...jest.requireActual('@/lib/session'),
  useSession: () => ({ session: jest.requireActual('./montaje').SESION_ADMIN, ready: true }),
}));

const RUTAS = ['index', 'estudiantes', 'pagos', 'reportes', 'mas', 'estudiante/[id]', 'equipo', 'docente/[id]', 'admision', 'notificaciones', 'comunicados'];

const rotulo = (ruta: string) =>
  function Pantalla() {
    return <Text>pantalla {ruta}</Text>;
  };

test('five tabs in order; the hidden routes stay out of the bar, also while one is open', async () => {
  renderRouter(
    {
      '(admin)/_layout': AdminLayout,
      ...Object.fromEntries(RUTAS.map((r) => [`(admin)/${r}`, rotulo(r)])),
    },
    { initialUrl: '/' },
  );
  const pestanas = () =>
    screen.getAllByLabelText(/, pestaña \d+ de 5$/).map((t) => (t.props.accessibilityLabel as string).split(',')[0]);
  await screen.findByText('pantalla index');
  expect(pestanas()).toEqual(['Inicio', 'Estudiantes', 'Pagos', 'Reportes', 'Perfil']);
  act(() => router.push('/admision'));
  await screen.findByText('pantalla admision');
  expect(pestanas()).toEqual(['Inicio', 'Estudiantes', 'Pagos', 'Reportes', 'Perfil']);
});
