import { useEffect } from 'react';

/** What a write may change that screens other than its own show. */
export type Cambio = 'asistencia';

const oyentes = new Map<Cambio, Set<() => void>>();

/**
 * Tells the screens that show `cambio` that a write went through. Screens of a tab group stay
 * mounted, so one that read before the write would otherwise keep showing the old answer.
 */
export function avisarCambio(cambio: Cambio): void {
  for (const oyente of [...(oyentes.get(cambio) ?? [])]) oyente();
}

/** Runs `alCambiar` (keep it stable) each time `cambio` is told, while the view is mounted. */
export function useAlCambiar(cambio: Cambio, alCambiar: () => void): void {
  useEffect(() => {
    const lista = oyentes.get(cambio) ?? new Set<() => void>();
    oyentes.set(cambio, lista);
    lista.add(alCambiar);
    return () => {
      lista.delete(alCambiar);
    };
  }, [cambio, alCambiar]);
}
