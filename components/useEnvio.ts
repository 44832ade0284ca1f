import { useCallback, useEffect, useRef, useState } from 'react';

export const NO_SE_PUDO_GUARDAR = 'No se pudo guardar. Revisa tu conexión e intenta de nuevo.';
export const NO_SE_PUDO_ENVIAR = 'No se pudo enviar. Revisa tu conexión e intenta de nuevo.';

/** The failure line of a write: a fixed text, or one chosen from the error. */
export type TextoDeFallo = string | ((error: unknown) => string);

export interface OpcionesDeEnvio {
  /** Shows the failure line (the screen's confirmation line, say). */
  alFallar: (texto: string, error: unknown) => void;
  /** The line of every write of this hook; NO_SE_PUDO_GUARDAR by default. */
  fallo?: TextoDeFallo;
}

const textoDe = (fallo: TextoDeFallo, error: unknown) => (typeof fallo === 'string' ? fallo : fallo(error));

/**
 * One write at a time per key (one hand-in row, say): `enviar` runs its task unless one
 * under that key is in flight, so a double press sends once. The ref answers before the
 * busy state has been drawn. A task that fails shows its failure line and answers false;
 * the screen keeps its input, since only a task that went through clears anything.
 */
export function useEnvioPorClave(opciones: OpcionesDeEnvio) {
  const enCurso = useRef(new Set<string>());
  const [ocupadas, setOcupadas] = useState<ReadonlySet<string>>(new Set());
  // Read at failure time, so the screen may pass a fresh object each render.
  const ultimas = useRef(opciones);
  useEffect(() => {
    ultimas.current = opciones;
  });

  const enviar = useCallback(
    async (clave: string, tarea: () => Promise<void>, fallo?: TextoDeFallo): Promise<boolean> => {
      if (enCurso.current.has(clave)) return false;
      enCurso.current.add(clave);
      setOcupadas(new Set(enCurso.current));
      try {
        await tarea();
        return true;
      } catch (error) {
        const { alFallar, fallo: general = NO_SE_PUDO_GUARDAR } = ultimas.current;
        alFallar(textoDe(fallo ?? general, error), error);
        return false;
      } finally {
        enCurso.current.delete(clave);
        setOcupadas(new Set(enCurso.current));
      }
    },
    [],
  );
  return { ocupadas, enviar };
}

/** The same guard for a screen with one write button. */
export function useEnvio(opciones: OpcionesDeEnvio) {
  const { ocupadas, enviar } = useEnvioPorClave(opciones);
  const enviarUna = useCallback(
    (tarea: () => Promise<void>, fallo?: TextoDeFallo) => enviar('', tarea, fallo),
    [enviar],
  );
  return { ocupado: ocupadas.has(''), enviar: enviarUna };
}
