import { useCallback, useEffect, useRef, useState } from 'react';

import { BackendError, SIN_CAMBIO, SIN_SESION, esFalloDeConexion } from '@/lib/data/frame';
import { SESION_VENCIDA } from '@/lib/data/people';
import { nuevoId } from '@/lib/ids';

export const NO_SE_PUDO_GUARDAR = 'No se pudo guardar. Revisa tu conexión e intenta de nuevo.';
export const NO_SE_PUDO_ENVIAR = 'No se pudo enviar. Revisa tu conexión e intenta de nuevo.';

/** What a refusal says, by the backend's code: what to change, since sending it again as it is cannot work. */
export const RECHAZOS: Record<string, string> = {
  '22007': 'Esa fecha no existe. Corrígela e intenta de nuevo.',
  '22008': 'Esa fecha no existe. Corrígela e intenta de nuevo.',
  '22001': 'Un texto es demasiado largo. Acórtalo e intenta de nuevo.',
  '22003': 'Un número está fuera de lo permitido. Corrígelo e intenta de nuevo.',
  '22P02': 'Un dato no tiene el formato esperado. Corrígelo e intenta de nuevo.',
  '23502': 'Falta un dato obligatorio. Complétalo e intenta de nuevo.',
  '23503': 'Algo de lo elegido ya no existe. Vuelve a abrir la pantalla y elige de nuevo.',
  '23505': 'Esto ya estaba registrado.',
  '23514': 'Un dato está fuera de lo permitido. Corrígelo e intenta de nuevo.',
  '42501': 'No tienes permiso para guardar esto.',
  PGRST301: SESION_VENCIDA,
  PGRST303: SESION_VENCIDA,
  [SIN_SESION]: SESION_VENCIDA,
  [SIN_CAMBIO]: 'Esto ya cambió o no está disponible. Vuelve a abrir la pantalla.',
};
export const DEMASIADOS_INTENTOS = 'Demasiados intentos seguidos. Espera un momento y vuelve a intentarlo.';
export const RECHAZO_GENERAL = 'El servidor no aceptó estos datos. Revísalos e intenta de nuevo.';

/** The general line of a refusal: by its code, by its status when the code is not one of ours. */
export function lineaDeRechazo(error: unknown): string {
  const code = error instanceof BackendError ? error.code : '';
  if (RECHAZOS[code]) return RECHAZOS[code];
  if (error instanceof BackendError && error.status === 429) return DEMASIADOS_INTENTOS;
  if (error instanceof BackendError && (error.status === 401 || error.status === 403)) return RECHAZOS['42501'];
  return RECHAZO_GENERAL;
}

export interface OpcionesDeEnvio {
  /** Shows the failure line (the screen's confirmation line, say). */
  alFallar: (texto: string, error: unknown) => void;
  /** Called as each attempt starts: the place to take back the last attempt's failure line. */
  alEmpezar?: () => void;
  /** The line for a lost connection (no network, a timeout, a 5xx); NO_SE_PUDO_GUARDAR by default. */
  sinConexion?: string;
  /** The screen's own line for a refusal it knows; undefined leaves the general line of its code. */
  rechazo?: (error: unknown) => string | undefined;
}

/** The failure line of a write: the connection only when the connection failed, else what to change. */
export function lineaDeFallo(error: unknown, opciones: Pick<OpcionesDeEnvio, 'sinConexion' | 'rechazo'> = {}): string {
  if (esFalloDeConexion(error)) return opciones.sinConexion ?? NO_SE_PUDO_GUARDAR;
  return opciones.rechazo?.(error) ?? lineaDeRechazo(error);
}

/** The ids of the rows one write creates, one per part (a grade per student, say). */
export type IdsDeEnvio = (parte?: string) => string;

interface Intento {
  huella: string;
  ids: Map<string, string>;
}

/**
 * One write at a time per key (one hand-in row, say): `enviar` runs its task unless one
 * under that key is in flight, so a double press sends once. The ref answers before the
 * busy state has been drawn. A task that fails shows its failure line and answers false;
 * the screen keeps its input, since only a task that went through clears anything.
 *
 * The task gets the ids of the rows it creates, made on the phone. A failed write may still
 * have reached the backend with only its answer lost, so sending the same input again (same
 * `entrada`) reuses its ids and the backend recognises the row; a new input, or the same
 * one after a success, gets new ones.
 */
export function useEnvioPorClave(opciones: OpcionesDeEnvio) {
  const enCurso = useRef(new Set<string>());
  const intentos = useRef(new Map<string, Intento>());
  const [ocupadas, setOcupadas] = useState<ReadonlySet<string>>(new Set());
  // Read at failure time, so the screen may pass a fresh object each render.
  const ultimas = useRef(opciones);
  useEffect(() => {
    ultimas.current = opciones;
  });

  const enviar = useCallback(
    async (clave: string, tarea: (ids: IdsDeEnvio) => Promise<void>, entrada?: unknown): Promise<boolean> => {
      if (enCurso.current.has(clave)) return false;
      enCurso.current.add(clave);
      setOcupadas(new Set(enCurso.current));
      ultimas.current.alEmpezar?.();
      const huella = JSON.stringify(entrada ?? null);
      let intento = intentos.current.get(clave);
      if (!intento || intento.huella !== huella) {
        intento = { huella, ids: new Map() };
        intentos.current.set(clave, intento);
      }
      const { ids } = intento;
      const idDe: IdsDeEnvio = (parte = '') => {
        let id = ids.get(parte);
        if (!id) ids.set(parte, (id = nuevoId()));
        return id;
      };
      try {
        await tarea(idDe);
        if (intentos.current.get(clave) === intento) intentos.current.delete(clave);
        return true;
      } catch (error) {
        const { alFallar, sinConexion, rechazo } = ultimas.current;
        alFallar(lineaDeFallo(error, { sinConexion, rechazo }), error);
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
    (tarea: (ids: IdsDeEnvio) => Promise<void>, entrada?: unknown) => enviar('', tarea, entrada),
    [enviar],
  );
  return { ocupado: ocupadas.has(''), enviar: enviarUna };
}
