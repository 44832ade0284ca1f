// A teacher whose account has no section yet: the section screens say so instead of an
// indicator that nothing would ever end.
import { screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Asignaciones } from '@/screens/profesor/Asignaciones';
import { Asistencia } from '@/screens/profesor/Asistencia';
import { Notas } from '@/screens/profesor/Notas';
import { Observaciones } from '@/screens/profesor/Observaciones';
import { SIN_SECCIONES } from '@/screens/profesor/SectionSelector';
import { otraCuenta, type SchoolUser } from '@/tests/helpers/fixtures-one';
import { createSchool, type School } from '@/tests/helpers/school';
import { como, montar, vaciarTelefono } from '@/tests/components/views/montaje';

let escuela: School;
let nuevo: SchoolUser;
beforeAll(async () => {
  escuela = await createSchool();
  nuevo = await otraCuenta(escuela, 'teacher', 'Docente Nueva');
});
afterEach(vaciarTelefono);

test.each<[string, ComponentType]>([
  ['Asistencia', Asistencia],
  ['Notas', Notas],
  ['Asignaciones', Asignaciones],
  ['Observaciones', Observaciones],
])('%s: a teacher without sections is told so', async (_nombre, Vista) => {
  await montar({ ...como(escuela, 'profesor'), user: nuevo, personaId: nuevo.profileId }, Vista);
  expect(await screen.findByText(SIN_SECCIONES)).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});
