// Shared set-up of the administration screens' tests: a signed-in administrator and
// the data layer's answers given by each test.
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Student, TeacherLite } from '@/lib/data';

export const INST = '11111111-2222-4333-8444-555555555555';

export const SESION = {
  email: 'admin@escuela.test',
  role: 'admin',
  personaId: 'admin-1',
  institutionId: INST,
  fullName: 'Carmen Rojas',
  status: 'active',
} as const;

/**
 * Each test file mocks '@/lib/session' with this, so screens read a fixed administrator;
 * `reemplazarSesion` replaces the record (same user, as after a new photo).
 */
export function sesionFija() {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let value = { session: { ...SESION }, ready: true };
  const oyentes = new Set<() => void>();
  const suscribir = (oyente: () => void) => {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  };
  return {
    ...jest.requireActual('@/lib/session'),
    useSession: () => useSyncExternalStore(suscribir, () => value),
    reemplazarSesion: () => {
      value = { session: { ...SESION }, ready: true };
      oyentes.forEach((o) => o());
    },
  };
}

/** Replaces the mocked session's record, in a test file that mocks it with `sesionFija`. */
export function reemplazarSesion() {
  jest.requireMock<{ reemplazarSesion: () => void }>('@/lib/session').reemplazarSesion();
}

/** Renders `rutas` starting at `url`, with a stand-in at each of `otras` that names where it is (and its id). */
export function montarEn(rutas: Record<string, ComponentType>, url: string, otras: string[] = []) {
  const stands = Object.fromEntries(
    otras.map((r) => [
      r,
      function Otra() {
        const { id } = useLocalSearchParams<{ id?: string }>();
        return <Text>{`en ${r}${id ? ` ${id}` : ''}`}</Text>;
      },
    ]),
  );
  return renderRouter({ ...rutas, ...stands }, { initialUrl: url });
}

export const alumno = (id: string, nombre: string, apellido: string, seccion?: string, extra: Partial<Student> = {}): Student => ({
  id,
  institutionId: INST,
  firstName: nombre,
  lastName: apellido,
  fullName: `${nombre} ${apellido}`,
  active: true,
  ...(seccion ? { section: { name: seccion } } : {}),
  ...extra,
});

export const docente = (id: string, fullName: string, extra: Partial<TeacherLite> = {}): TeacherLite => ({
  id,
  fullName,
  photoUrl: '',
  specialty: '',
  degree: '',
  phone: '',
  employmentType: 'full_time',
  status: 'active',
  isGuideTeacher: false,
  sections: [],
  accessStatus: 'active',
  ...extra,
});
