import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a confirmation line stays. */
export const DURACION_DEL_AVISO = 3000;

/**
 * A confirmation line (toast): each `mostrar` starts its own timer, which then clears
 * the line whatever it shows by that time.
 */
export function useAviso<T = string>(): [T | null, (aviso: T) => void] {
  const [aviso, setAviso] = useState<T | null>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const mostrar = useCallback((nuevo: T) => {
    if (temporizador.current) clearTimeout(temporizador.current);
    setAviso(nuevo);
    temporizador.current = setTimeout(() => setAviso(null), DURACION_DEL_AVISO);
  }, []);

  return [aviso, mostrar];
}
