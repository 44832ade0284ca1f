import { agruparEnOrden } from '@/components/agrupar';
import type { CalendarEvent } from '@/lib/data';

export const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

export const TIPO_DE_EVENTO: Readonly<Record<string, string>> = {
  evaluation: '📝 Evaluación',
  assignment_due: '📚 Entrega',
  institutional: '🏫 Instituto',
  holiday: '🎉 Feriado',
  payment_due: '💳 Pago',
};

export interface MesDelCalendario {
  clave: string;
  eventos: CalendarEvent[];
}

/** Events grouped by the local month and year of their start, in the order received. */
export function agruparPorMes(eventos: readonly CalendarEvent[]): MesDelCalendario[] {
  return agruparEnOrden(eventos, (e) => `${MESES[e.start.getMonth()]} ${e.start.getFullYear()}`).map(
    ([clave, lista]) => ({ clave, eventos: lista }),
  );
}

const dos = (n: number) => String(n).padStart(2, '0');

/** "📝 Evaluación · 5 marzo", plus " · 08:30" when the event is not all-day. */
export function metaDeEvento(e: CalendarEvent): string {
  const tipo = Object.prototype.hasOwnProperty.call(TIPO_DE_EVENTO, e.type) ? TIPO_DE_EVENTO[e.type] : e.type;
  const dia = `${e.start.getDate()} ${MESES[e.start.getMonth()].toLowerCase()}`;
  const hora = e.allDay ? '' : ` · ${dos(e.start.getHours())}:${dos(e.start.getMinutes())}`;
  return `${tipo} · ${dia}${hora}`;
}

/** Whether the event started before the local midnight that began `ahora`'s day. */
export function yaPaso(e: CalendarEvent, ahora: Date): boolean {
  const medianoche = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  return e.start.getTime() < medianoche.getTime();
}
