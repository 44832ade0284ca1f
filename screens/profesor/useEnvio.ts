import { useCallback, useRef, useState } from 'react';

/**
 * One write at a time: `enviar` runs its task unless one is already in flight, so a
 * double press sends once. The ref answers before the disabled state has been drawn.
 */
export function useEnvio() {
  const enCurso = useRef(false);
  const [ocupado, setOcupado] = useState(false);
  const enviar = useCallback(async (tarea: () => Promise<void>) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      await tarea();
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
  }, []);
  return { ocupado, enviar };
}

/** The same guard per key (one hand-in row, say), each key on its own. */
export function useEnvioPorClave() {
  const enCurso = useRef(new Set<string>());
  const [ocupadas, setOcupadas] = useState<ReadonlySet<string>>(new Set());
  const enviar = useCallback(async (clave: string, tarea: () => Promise<void>) => {
    if (enCurso.current.has(clave)) return;
    enCurso.current.add(clave);
    setOcupadas(new Set(enCurso.current));
    try {
      await tarea();
    } finally {
      enCurso.current.delete(clave);
      setOcupadas(new Set(enCurso.current));
    }
  }, []);
  return { ocupadas, enviar };
}
