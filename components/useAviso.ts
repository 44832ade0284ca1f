import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

/** How long a confirmation line stays. */
export const DURACION_DEL_AVISO = 3000;

/**
 * A confirmation line (toast). A line that `queda` (a failure, say) stays until the screen
 * takes it back (`retirar`, at the next attempt), another line replaces it, or the user leaves
 * the screen; any other line fades after 3000 ms. Only the line showing has a timer: a new
 * line stops the earlier one's, which therefore never clears a later line.
 */
export function useAviso<T = string>(
  queda: (aviso: T) => boolean = () => false,
): [T | null, (aviso: T) => void, () => void] {
  const [aviso, setAviso] = useState<T | null>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fija = useRef(false);
  const cuandoQueda = useRef(queda);
  useEffect(() => {
    cuandoQueda.current = queda;
  });

  const parar = useCallback(() => {
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = null;
  }, []);

  useEffect(() => parar, [parar]);

  const mostrar = useCallback(
    (nuevo: T) => {
      parar();
      setAviso(nuevo);
      fija.current = cuandoQueda.current(nuevo);
      if (fija.current) return;
      temporizador.current = setTimeout(() => {
        temporizador.current = null;
        setAviso(null);
      }, DURACION_DEL_AVISO);
    },
    [parar],
  );

  /** Takes back a line that stays; a fading line is left to its timer. */
  const retirar = useCallback(() => {
    if (!fija.current) return;
    fija.current = false;
    setAviso(null);
  }, []);

  // Leaving the screen is acting on it: the line is not there when the user comes back.
  // Views drawn outside any navigator have no leaving of their own but unmounting.
  const navegacion = useContext(NavigationContext);
  useEffect(() => {
    if (!navegacion) return;
    return navegacion.addListener('blur', () => {
      parar();
      fija.current = false;
      setAviso(null);
    });
  }, [navegacion, parar]);

  return [aviso, mostrar, retirar];
}

/** A confirmation line that may also say a write failed (drawn in danger colours then, and it stays). */
export interface Aviso {
  texto: string;
  error?: boolean;
}

export const esFallo = (aviso: { error?: boolean }) => !!aviso.error;

/**
 * The confirmation line of a screen whose writes can fail: `exito` and `fallo` each set it;
 * `retirar` (give it to the write hook as `alEmpezar`) takes a failure back at the next attempt.
 */
export function useAvisoDeEnvio(): {
  aviso: Aviso | null;
  exito: (texto: string) => void;
  fallo: (texto: string) => void;
  retirar: () => void;
} {
  const [aviso, mostrar, retirar] = useAviso<Aviso>(esFallo);
  const exito = useCallback((texto: string) => mostrar({ texto }), [mostrar]);
  const fallo = useCallback((texto: string) => mostrar({ texto, error: true }), [mostrar]);
  return { aviso, exito, fallo, retirar };
}
