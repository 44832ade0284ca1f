// Mounts an administration screen at "/vista" of a small router, beside "/otra" to move
// focus away to. The tests mock the session and the data layer's answers.
import { Stack } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { DelinquentFamily, Payment } from '@/lib/data';
import type { Session } from '@/lib/session';

export const SESION_ADMIN: Session = {
  email: 'carmen@colegio.test',
  role: 'admin',
  personaId: 'admin-1',
  institutionId: '0f5b9c2e-7a1d-4c3b-9e8f-1a2b3c4d5e6f',
  fullName: 'Prof. Carmen Rojas',
  status: 'active',
};

function Otra() {
  return <Text>otra pantalla</Text>;
}

export function montar(vista: ComponentType, { url = '/vista', reloj }: { url?: string; reloj?: 'falso' } = {}) {
  const r = renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, vista, otra: Otra } as MockContextConfig,
    { initialUrl: url },
  );
  // The router's renderer turns on fake timers; most of these screens want real ones.
  if (reloj !== 'falso') jest.useRealTimers();
  return r;
}

/** A promise with its own settle functions, to hold an answer back. */
export function pendiente<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((ok, mal) => {
    resolver = ok;
    rechazar = mal;
  });
  return { promesa, resolver, rechazar };
}

/** A reported payment as the data layer answers it. */
export function unPago(id: string, extra: Partial<Payment> = {}): Payment {
  return {
    id,
    institutionId: SESION_ADMIN.institutionId,
    conceptId: 'c-1',
    studentId: `e-${id}`,
    amount: 120,
    currency: 'USD',
    status: 'reported',
    rejectedAt: null,
    createdAt: '2026-06-01T12:00:00+00:00',
    reportedAt: '2026-06-08T15:00:00+00:00',
    concept: {
      id: 'c-1',
      institutionId: SESION_ADMIN.institutionId,
      name: 'Mensualidad junio',
      amount: 120,
      currency: 'USD',
      dueDate: '2026-06-05',
      period: '2026-06',
      active: true,
    },
    student: {
      id: `e-${id}`,
      institutionId: SESION_ADMIN.institutionId,
      firstName: 'Ana',
      lastName: 'Pérez',
      fullName: 'Ana Pérez',
      active: true,
      section: { name: '5.º A' },
    },
    ...extra,
  };
}

export function unaFamilia(familyName: string, extra: Partial<DelinquentFamily> = {}): DelinquentFamily {
  return { familyName, students: ['Luis'], total: 240, daysOverdue: 12, ...extra };
}
