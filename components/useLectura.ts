import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A read that runs when its inputs change (`leer` is memoised on them). An answer
 * that arrives after the view closed or the inputs changed again is dropped.
 * Without `leer` (no session) nothing is read and the view stays loading.
 * With `reiniciar`, new inputs show the loading state until their own answer;
 * without it, the last answer stays on screen meanwhile. A failed read answers
 * `siFalla()` when given (keep it stable), else leaves things as they were.
 */
export function useLecturaPorEntrada<T>(
  leer: (() => Promise<T>) | null,
  { reiniciar, siFalla }: { reiniciar: boolean; siFalla?: () => T },
): { cargando: boolean; dato: T | undefined } {
  const [estado, setEstado] = useState<{ para: unknown; dato: T } | null>(null);

  useEffect(() => {
    if (!leer) return;
    let vigente = true;
    leer().then(
      (dato) => {
        if (vigente) setEstado({ para: leer, dato });
      },
      () => {
        if (vigente && siFalla) setEstado({ para: leer, dato: siFalla() });
      },
    );
    return () => {
      vigente = false;
    };
  }, [leer, siFalla]);

  if (!leer || !estado || (reiniciar && estado.para !== leer)) return { cargando: true, dato: undefined };
  return { cargando: false, dato: estado.dato };
}

/**
 * A read that runs each time the screen gains focus (and on `recargar`). The last
 * answer stays on screen while a new one is read; `cargando` is true only until the
 * first answer. An answer that arrives after focus is lost, or after a newer read
 * started, is dropped, and `alMostrar` (keep it stable) is then not called either.
 * A failed read is not reported: the screen keeps what it showed.
 */
export function useLecturaAlEnfocar<T>(
  leer: (() => Promise<T>) | null,
  alMostrar?: (dato: T) => unknown,
): { cargando: boolean; dato: T | undefined; recargar: () => void } {
  const [estado, setEstado] = useState<{ cargando: boolean; dato: T | undefined }>({
    cargando: true,
    dato: undefined,
  });
  const enfocada = useRef(false);
  const turno = useRef(0);

  const recargar = useCallback(() => {
    if (!leer) return;
    const mio = ++turno.current;
    leer().then(
      (dato) => {
        if (!enfocada.current || mio !== turno.current) return;
        setEstado({ cargando: false, dato });
        alMostrar?.(dato);
      },
      () => {},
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

  return { ...estado, recargar };
}
