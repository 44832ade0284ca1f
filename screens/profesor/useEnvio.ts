import { useCallback, useEffect, useRef, useState } from 'react';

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

/** A confirmation line: each one set starts its own 3000 ms timer, which clears whatever shows then. */
export function useConfirmacion(): [string | null, (texto: string) => void] {
  const [texto, setTexto] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pendientes = timers.current;
    return () => pendientes.forEach(clearTimeout);
  }, []);
  const mostrar = useCallback((nuevo: string) => {
    setTexto(nuevo);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setTexto(null);
    }, 3000);
    timers.current.add(t);
  }, []);
  return [texto, mostrar];
}
