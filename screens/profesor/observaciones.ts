import type { ObservationType } from '@/lib/data';

/** The kinds a teacher may record, in the order offered; "urgent" is never offered. */
export const TIPOS_DE_OBSERVACION: readonly { tipo: ObservationType; label: string }[] = [
  { tipo: 'positive', label: '✨ Positiva' },
  { tipo: 'neutral', label: '💬 Informativa' },
  { tipo: 'negative', label: '⚠️ A revisar' },
];

export function puedeRegistrar(alumnoId: string | null, texto: string): boolean {
  return alumnoId !== null && texto.trim() !== '';
}

export const CONFIRMACION_OBSERVACION = '¡Observación registrada! El representante la verá al instante. 🦉';
