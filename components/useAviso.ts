import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a confirmation line stays. */
export const DURACION_DEL_AVISO = 3000;

/**
 * A confirmation line (toast): each `mostrar` starts its own timer, which then clears
 * the line whatever it shows by that time.
 */
export function useAviso<T = string>(): [T | null, (aviso: T) => void] {
  const [aviso, setAviso] = useState<T | null>(null);
  const temporizadores = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pendientes = temporizadores.current;
    return () => pendientes.forEach(clearTimeout);
  }, []);

  const mostrar = useCallback((nuevo: T) => {
    setAviso(nuevo);
    const t = setTimeout(() => {
      temporizadores.current.delete(t);
      setAviso(null);
    }, DURACION_DEL_AVISO);
    temporizadores.current.add(t);
  }, []);

  return [aviso, mostrar];
}

/** A confirmation line that may also say a write failed (drawn in danger colours then). */
export interface Aviso {
  texto: string;
  error?: boolean;
}

/** The confirmation line of a screen whose writes can fail: `exito` and `fallo` each set it. */
export function useAvisoDeEnvio(): { aviso: Aviso | null; exito: (texto: string) => void; fallo: (texto: string) => void } {
  const [aviso, mostrar] = useAviso<Aviso>();
  const exito = useCallback((texto: string) => mostrar({ texto }), [mostrar]);
  const fallo = useCallback((texto: string) => mostrar({ texto, error: true }), [mostrar]);
  return { aviso, exito, fallo };
}
