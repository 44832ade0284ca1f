import { diasEntre } from '@/components/dias';
import { diaDeEntrega } from '@/components/instantes';
import type { StudentAssignment } from '@/lib/data';

export type TareaDelEstudiante = StudentAssignment;

export type EstadoDeTarea = 'entregada' | 'vencida' | 'pronto' | 'normal';

export interface TareaMostrada {
  estado: EstadoDeTarea;
  linea: string;
}

/** How a task reads on the list, counted from `hoy` (the phone's calendar day). */
export function tareaMostrada(t: Pick<TareaDelEstudiante, 'dueDate' | 'delivered'>, hoy: string): TareaMostrada {
  const dia = diaDeEntrega(t.dueDate);
  const dias = diasEntre(hoy, dia);
  if (t.delivered) return { estado: 'entregada', linea: 'Entregada' };
  if (dias < 0) return { estado: 'vencida', linea: `Venció el ${dia} 😱` };
  const estado: EstadoDeTarea = dias <= 3 ? 'pronto' : 'normal';
  if (dias === 0) return { estado, linea: '¡Vence HOY!' };
  return { estado, linea: `Entrega: ${dia} (${dias} día${dias === 1 ? '' : 's'})` };
}
