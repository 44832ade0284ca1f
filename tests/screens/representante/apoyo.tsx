import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Student } from '@/lib/data';
import { ActiveChildProvider } from '@/screens/representante/HijoActivo';

import { SESION_REPRESENTANTE } from './sesion';

export { pendiente } from '@/tests/screens/estudiante/sesion';

export const INST = SESION_REPRESENTANTE.institutionId;

export function hijo(id: string, firstName: string, extra: Partial<Student> = {}): Student {
  return {
    id,
    institutionId: INST,
    firstName,
    lastName: 'González',
    fullName: `${firstName} González`,
    active: true,
    sectionId: `sec-${id}`,
    section: { name: `Sección de ${firstName}` },
    ...extra,
  };
}

/**
 * Mounts screens of the guardian's group (inside the active-child provider) with an
 * "/otra" route to move focus to; opens `inicio` ("/vista" by default).
 */
export async function montarGrupo(rutas: Record<string, ComponentType>, inicio = '/vista') {
  const r = renderRouter(
    {
      _layout: () => (
        <ActiveChildProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ActiveChildProvider>
      ),
      otra: () => <Text>otra pantalla</Text>,
      ...rutas,
    },
    { initialUrl: inicio },
  );
  jest.useRealTimers();
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return r;
}
