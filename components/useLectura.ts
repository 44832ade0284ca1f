import { useFocusEffect } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { alVolverLaConexion } from '@/lib/conexion';

/**
 * What a read hook gives a view. `cargando`: nothing to show yet for these inputs (also
 * while `error` is set, so a view that only asks `cargando` never draws missing data).
 * `error`: the last read failed and nothing answered for it (no stored copy either);
 * null otherwise. `reintentar`: reads again (the failure then gives way to the loading
 * state until the new answer).
 */
export interface Lectura<T> {
  cargando: boolean;
  dato: T | undefined;
  error: unknown;
  reintentar: () => void;
}

/**
 * A read that runs when its inputs change (`leer` is memoised on them). An answer
 * that arrives after the view closed or the inputs changed again is dropped.
 * Without `leer` (no session) nothing is read and the view stays loading.
 * With `reiniciar`, new inputs show the loading state until their own answer;
 * without it, the last answer stays on screen meanwhile. A failed read answers
 * `siFalla()` when given (keep it stable), else sets `error`; a failed read is tried
 * again when the screen regains focus. With `releer`, the screen reads again (keeping
 * what it shows meanwhile) each time it regains focus and when the connection returns.
 */
export function useLecturaPorEntrada<T>(
  leer: (() => Promise<T>) | null,
  { reiniciar, siFalla, releer = false }: { reiniciar: boolean; siFalla?: () => T; releer?: boolean },
): Lectura<T> {
  const [estado, setEstado] = useState<{ para: unknown; dato: T } | null>(null);
  const [fallo, setFallo] = useState<{ para: unknown; intento: number; error: unknown } | null>(null);
  const [intento, setIntento] = useState(0);
  const fallida = useRef(false);
  const leyendo = useRef(false);

  useEffect(() => {
    if (!leer) return;
    let vigente = true;
    fallida.current = false;
    leyendo.current = true;
    leer().then(
      (dato) => {
        if (!vigente) return;
        leyendo.current = false;
        setEstado({ para: leer, dato });
      },
      (error: unknown) => {
        if (!vigente) return;
        leyendo.current = false;
        if (siFalla) {
          setEstado({ para: leer, dato: siFalla() });
          return;
        }
        fallida.current = true;
        setFallo({ para: leer, intento, error });
      },
    );
    return () => {
      vigente = false;
    };
  }, [leer, siFalla, intento]);

  const reintentar = useCallback(() => setIntento((n) => n + 1), []);

  // Views of this kind are also drawn outside any navigator (a card inside another
  // view), so focus is listened for only where there is one.
  const navegacion = useContext(NavigationContext);
  useEffect(() => {
    if (!navegacion) return;
    return navegacion.addListener('focus', () => {
      // The focus that comes with the first read (or any read still running) asks nothing more.
      if (fallida.current || (releer && !leyendo.current)) reintentar();
    });
  }, [navegacion, reintentar, releer]);
  useEffect(() => {
    if (!releer) return;
    // A read still running is the one that found the network back: it answers for itself.
    return alVolverLaConexion(() => {
      if (!leyendo.current && (!navegacion || navegacion.isFocused())) reintentar();
    });
  }, [navegacion, reintentar, releer]);

  // A failure belongs to the inputs and the attempt it came from; a retry hides it at once.
  const error = leer && fallo && fallo.para === leer && fallo.intento === intento ? fallo.error : null;
  if (!leer || !estado || (reiniciar && estado.para !== leer)) {
    return { cargando: true, dato: undefined, error, reintentar };
  }
  return { cargando: false, dato: estado.dato, error, reintentar };
}

/**
 * A read that runs each time the screen gains focus, when the connection returns while it
 * has focus, and on `recargar`. The last
 * answer stays on screen while a new one is read; `cargando` is true only until the
 * first answer. An answer that arrives after focus is lost, or after a newer read
 * started, is dropped, and `alMostrar` (keep it stable) is then not called either.
 * A failed read keeps what the screen showed; with nothing shown yet it sets `error`.
 */
export function useLecturaAlEnfocar<T>(
  leer: (() => Promise<T>) | null,
  alMostrar?: (dato: T) => unknown,
): Lectura<T> & { recargar: () => void } {
  const [estado, setEstado] = useState<{ cargando: boolean; dato: T | undefined; error: unknown }>({
    cargando: true,
    dato: undefined,
    error: null,
  });
  const enfocada = useRef(false);
  const turno = useRef(0);
  const leyendo = useRef(false);

  const recargar = useCallback(() => {
    if (!leer) return;
    const mio = ++turno.current;
    leyendo.current = true;
    setEstado((e) => (e.error === null ? e : { ...e, error: null }));
    leer().then(
      (dato) => {
        if (mio === turno.current) leyendo.current = false;
        if (!enfocada.current || mio !== turno.current) return;
        setEstado({ cargando: false, dato, error: null });
        alMostrar?.(dato);
      },
      (error: unknown) => {
        if (mio === turno.current) leyendo.current = false;
        if (!enfocada.current || mio !== turno.current) return;
        setEstado((e) => (e.cargando ? { ...e, error } : e));
      },
    );
  }, [leer, alMostrar]);

  useFocusEffect(
    useCallback(() => {
      enfocada.current = true;
      recargar();
      return () => {
        enfocada.current = false;
        turno.current++;
      };
    }, [recargar]),
  );
  useEffect(
    () =>
      alVolverLaConexion(() => {
        if (enfocada.current && !leyendo.current) recargar();
      }),
    [recargar],
  );

  return { ...estado, recargar, reintentar: recargar };
}
