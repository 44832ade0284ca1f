// Mounts one student screen as a route of a small router, with the routes it pushes to as stubs.
import { renderRouter, screen, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { soloElCalendario } from '@/tests/components/views/montaje';

const destino = (nombre: string) =>
  function Destino() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };

const DESTINOS = ['horario', 'asignaciones', 'notas', 'logros', 'otra'];

/**
 * Renders `Pantalla` at `url` ("/vista" unless given). Timers stay real; `ahora` fixes the
 * clock (a local time) from before the first drawing, for screens that take today then.
 */
export function montarPantalla(
  Pantalla: ComponentType,
  {
    ruta = 'vista',
    url = '/vista',
    ahora,
    extra = {},
  }: { ruta?: string; url?: string; ahora?: string; extra?: Record<string, ComponentType> } = {},
) {
  const rutas: Record<string, ComponentType> = Object.fromEntries(DESTINOS.map((d) => [d, destino(d)]));
  Object.assign(rutas, extra);
  rutas[ruta] = Pantalla;
  const reloj = () => {
    if (!ahora) return jest.useRealTimers();
    soloElCalendario(ahora.slice(0, 10));
    jest.setSystemTime(new Date(ahora));
  };
  reloj();
  const r = renderRouter(rutas as MockContextConfig, { initialUrl: url });
  // The router's renderer turns on fake timers of its own; these screens race real ones.
  reloj();
  return r;
}

export { screen };
