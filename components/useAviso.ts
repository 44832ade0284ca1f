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
