// A test that makes React or a component print console.error has a fault to mend (an update
// outside act, a failed prop check, a swallowed error): it fails the test that printed it.
// A test that expects one says so with `permitirConsoleError(/pattern/)`. Known device
// warnings that say nothing about the app are kept out of the output.

import { format } from 'node:util';

type Estado = { permitidos: RegExp[]; vistos: string[] };

// On the global, so a module registry reset by a test still reaches the same record.
const clave = '__pupitraConsola__';
const g = globalThis as unknown as Record<string, Estado | undefined>;
const estado: Estado = (g[clave] ??= { permitidos: [], vistos: [] });

/** Messages of the platform, printed on import or on a device call, that no test can mend. */
export const AVISOS_DEL_DISPOSITIVO: RegExp[] = [
  // jest-expo runs the app as in Expo Go, where remote notices are not offered.
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53\. Use a development build instead of Expo Go\./,
];

function texto(args: unknown[]): string {
  return format(...args);
}

function delDispositivo(mensaje: string): boolean {
  return AVISOS_DEL_DISPOSITIVO.some((p) => p.test(mensaje));
}

/** Lets this test print console.error messages that match `patron` (for a test about a failure it logs). */
export function permitirConsoleError(patron: RegExp): void {
  estado.permitidos.push(patron);
}

export function instalarConsola(): void {
  const error = console.error.bind(console);
  const warn = console.warn.bind(console);
  const registrarError = (...args: unknown[]) => {
    const mensaje = texto(args);
    if (delDispositivo(mensaje)) return;
    error(...args);
    if (!estado.permitidos.some((p) => p.test(mensaje))) estado.vistos.push(mensaje);
  };
  const registrarAviso = (...args: unknown[]) => {
    if (!delDispositivo(texto(args))) warn(...args);
  };

  const fallarSiHubo = (donde: string) => {
    const vistos = estado.vistos.splice(0);
    if (vistos.length === 0) return;
    const lista = vistos.map((m) => `  • ${m.split('\n').slice(0, 3).join('\n    ')}`).join('\n');
    throw new Error(
      `${donde} printed ${vistos.length} unexpected console.error message(s):\n${lista}\n` +
        'Mend the cause (wrap the update in act, await what the user sees) or, when the test expects it, call permitirConsoleError(/…/).',
    );
  };

  console.error = registrarError;
  console.warn = registrarAviso;
  beforeEach(() => {
    // A spy a test left on console must not hide the next test's messages.
    console.error = registrarError;
    console.warn = registrarAviso;
    estado.permitidos = [];
  });
  afterEach(() => fallarSiHubo('This test'));
  afterAll(() => fallarSiHubo('This file (outside its tests)'));
}
