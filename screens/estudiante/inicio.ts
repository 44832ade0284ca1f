import type { PillTone } from '@/components/Pill';
import type { TukiPose } from '@/components/Tuki';
import { cuandoEn, diasEntre } from '@/components/dias';
import { decimal, nivelDeNota } from '@/components/fechas';
import { diaDeEntrega, instanteLocal } from '@/components/instantes';
import type { Grade, StudentTask, SubjectGrades } from '@/lib/data';

/** Days ahead that the pending list looks. */
export const DIAS_ENTREGAS = 14;
/** Days an overdue hand-in stays on the list. */
export const DIAS_ENTREGA_VENCIDA = 7;
export const MAX_ENTREGAS_INICIO = 4;
export const MAX_NOTAS_INICIO = 3;

export interface EntregaPendiente {
  id: string;
  titulo: string;
  materia: string;
  detalle: string;
  dias: number;
  tono: PillTone;
  etiqueta: string;
}

/** The stored instant's day on the phone's calendar (a plain day stays as written). */
const diaLocal = (texto: string) => instanteLocal(texto)?.dia ?? texto.slice(0, 10);

function tonoDeEntrega(dias: number): PillTone {
  if (dias < 0) return 'bad';
  return dias <= 2 ? 'warn' : 'brand';
}

function etiquetaDeEntrega(dias: number): string {
  if (dias < 0) return 'Vencida';
  if (dias === 0) return 'Hoy';
  if (dias === 1) return 'Mañana';
  return `En ${dias} días`;
}

/** The hand-ins not yet made that fall from a week overdue to two weeks ahead, soonest first. */
export function entregasPendientes(tareas: readonly StudentTask[], hoy: string): EntregaPendiente[] {
  const lista: EntregaPendiente[] = [];
  for (const t of tareas) {
    if (t.submittedAt) continue;
    const dias = diasEntre(hoy, diaDeEntrega(t.dueDate));
    if (dias < -DIAS_ENTREGA_VENCIDA || dias > DIAS_ENTREGAS) continue;
    lista.push({
      id: t.id,
      titulo: t.title,
      materia: t.subjectName,
      detalle: `${t.subjectName} · ${dias < 0 ? `venció ${cuandoEn(dias)}` : cuandoEn(dias)}`,
      dias,
      tono: tonoDeEntrega(dias),
      etiqueta: etiquetaDeEntrega(dias),
    });
  }
  // A stable sort: equal days keep the order the tasks came in.
  return lista.sort((a, b) => a.dias - b.dias);
}

export interface EntradaDeFrase {
  promedio: number | null;
  diferencia: number | null;
  materiaMasBaja?: { nombre: string; promedio: number };
  entregasProximas: number;
  vencidas: number;
}

function colaDeFrase(entregasProximas: number, vencidas: number): string {
  if (vencidas > 0) {
    return ` Tienes ${vencidas === 1 ? 'una entrega vencida' : `${vencidas} entregas vencidas`}: ¡ponte al día!`;
  }
  if (entregasProximas > 0) {
    return ` Esta semana ${entregasProximas === 1 ? 'tienes una entrega' : `tienes ${entregasProximas} entregas`}.`;
  }
  return '';
}

/** What the mascot says on the home about the average and the hand-ins. */
export function fraseDeTukiEstudiante({ promedio, diferencia, materiaMasBaja, entregasProximas, vencidas }: EntradaDeFrase): string {
  const cola = colaDeFrase(entregasProximas, vencidas);
  if (promedio === null) return `¡Epa! Todavía no tienes notas este lapso.${cola}`;

  const cambio =
    diferencia === null || Math.abs(diferencia) < 0.1
      ? ''
      : `, ${decimal(Math.abs(diferencia))} ${diferencia > 0 ? 'más' : 'menos'} que el lapso pasado`;
  const media = `${decimal(promedio)} de promedio${cambio}`;
  const nivel =
    promedio >= 16
      ? `¡Vas de primera! ${media}.`
      : promedio >= 10
        ? `Vas en proceso: ${media}. ¡Tú puedes subirlo!`
        : `Vas en ${media}. Pide apoyo a tus profes, ¡vamos!`;
  const floja = materiaMasBaja && materiaMasBaja.promedio < 10 ? ` Dale más a ${materiaMasBaja.nombre}.` : '';
  return `${nivel}${floja}${cola}`;
}

/** The counts the sentence speaks of: due within a week, and overdue. */
export function cuentasDeEntregas(entregas: readonly EntregaPendiente[]) {
  return {
    entregasProximas: entregas.filter((e) => e.dias >= 0 && e.dias <= 7).length,
    vencidas: entregas.filter((e) => e.dias < 0).length,
  };
}

/** The mascot's pose by the average's level; no average reads as concentration. */
export function poseDelPromedio(promedio: number | null): TukiPose {
  if (promedio === null) return 'concentracion';
  const { tone } = nivelDeNota(promedio);
  return tone === 'ok' ? 'celebracion' : tone === 'bad' ? 'apoyo' : 'concentracion';
}

export type NotaConMateria = Grade & { materia: string };

/** Every grade of the period, newest first by its stored text, cut to the home's rows. */
export function ultimasNotas(materias: readonly SubjectGrades[]): NotaConMateria[] {
  return materias
    .flatMap((m) => m.grades.map((g) => ({ ...g, materia: m.subject.name })))
    .sort((a, b) => (a.gradedAt < b.gradedAt ? 1 : a.gradedAt > b.gradedAt ? -1 : 0))
    .slice(0, MAX_NOTAS_INICIO);
}

/** "Prueba corta · hace 3 días": the evaluation's name (when it has one) and how long ago. */
export function detalleDeNota(nota: Pick<Grade, 'evaluationName' | 'gradedAt'>, hoy: string): string {
  const cuando = cuandoEn(diasEntre(hoy, diaLocal(nota.gradedAt)));
  return nota.evaluationName ? `${nota.evaluationName} · ${cuando}` : cuando;
}

/** "Subiste 0,5 vs. el lapso pasado", or nothing for a change under 0.1. */
export function leyendaDelPromedio(diferencia: number | null): string | undefined {
  if (diferencia === null || Math.abs(diferencia) < 0.1) return undefined;
  return `${diferencia > 0 ? 'Subiste' : 'Bajaste'} ${decimal(Math.abs(diferencia))} vs. el lapso pasado`;
}
