import type { PillTone } from '@/components/Pill';
import { cuandoEn, diasEntre } from '@/components/dias';
import { decimal } from '@/components/fechas';
import { diaDeEntrega, instanteLocal } from '@/components/instantes';
import { estaAbierto, type MoneyAmount, type OpenCharge, type StudentTask } from '@/lib/data';

export const DIAS_AVISO_PAGO = 7;
export const DIAS_AVISO_TAREA = 3;
export const DIAS_TAREA_VENCIDA = 7;
export const MAX_MATERIAS_INICIO = 4;

export interface PendienteDelRepresentante {
  clave: string;
  tipo: 'pago' | 'tarea' | 'observacion';
  titulo: string;
  detalle: string;
  tono: PillTone;
  etiqueta: string;
  ruta: '/pagos' | '/calificaciones' | '/observaciones';
  materia?: string;
  peso: number;
}

export interface ObservacionNoLeida {
  teacherName?: string;
  subjectName?: string;
  createdAt: string;
}

export interface EntradaDePendientes {
  hoy: string;
  cargos: OpenCharge[];
  tareas: StudentTask[];
  observacionesNoLeidas: ObservacionNoLeida[];
  dinero: (monto: MoneyAmount) => string;
}

/** A charge is covered when what was paid reaches its amount to the whole cent. */
export function cubierto(cargo: Pick<OpenCharge, 'abonado' | 'finalAmount'>): boolean {
  return !estaAbierto(cargo);
}

const debe = (c: OpenCharge) => c.finalAmount - c.abonado;

// The local calendar day of a stored instant (a note written at 20:00 in Caracas is stored as the next UTC day).
const diaDe = (instante: string) => instanteLocal(instante)?.dia ?? instante.slice(0, 10);


/** What needs the guardian's attention for one child, most urgent first. */
export function pendientesDelRepresentante({
  hoy,
  cargos,
  tareas,
  observacionesNoLeidas,
  dinero,
}: EntradaDePendientes): PendienteDelRepresentante[] {
  const filas: PendienteDelRepresentante[] = [];

  const abiertos = cargos.filter((c) => !cubierto(c));
  const vencidos = abiertos.filter((c) => c.dueDate < hoy);
  if (vencidos.length >= 2) {
    const total = vencidos.reduce((s, c) => s + debe(c), 0);
    filas.push({
      clave: 'pagos-vencidos',
      tipo: 'pago',
      titulo: `${vencidos.length} cargos vencidos`,
      detalle: `${dinero(total)} · el más viejo venció ${cuandoEn(diasEntre(hoy, vencidos[0].dueDate))}`,
      tono: 'bad',
      etiqueta: 'Vencidos',
      ruta: '/pagos',
      peso: 0,
    });
  } else if (abiertos.length > 0) {
    const c = abiertos[0];
    const d = diasEntre(hoy, c.dueDate);
    if (d <= DIAS_AVISO_PAGO) {
      filas.push({
        clave: `pago-${c.id}`,
        tipo: 'pago',
        titulo: c.concepto,
        detalle: `${dinero(debe(c))} · ${d < 0 ? 'venció' : 'vence'} ${cuandoEn(d)}`,
        tono: d < 0 ? 'bad' : 'warn',
        etiqueta: d < 0 ? 'Vencido' : d === 0 ? 'Hoy' : `En ${d} día${d === 1 ? '' : 's'}`,
        ruta: '/pagos',
        peso: d < 0 ? 0 : 20 + d,
      });
    }
  }

  for (const t of tareas) {
    if (t.submittedAt) continue;
    const d = diasEntre(hoy, diaDeEntrega(t.dueDate));
    if (d > DIAS_AVISO_TAREA || d < -DIAS_TAREA_VENCIDA) continue;
    filas.push({
      clave: `tarea-${t.id}`,
      tipo: 'tarea',
      titulo: `${t.subjectName}: ${t.title}`,
      detalle:
        d < 0
          ? `Debía entregarse ${cuandoEn(d)} · sin entregar`
          : `Se entrega ${cuandoEn(d)} · aún sin entregar`,
      tono: d < 0 ? 'bad' : 'warn',
      etiqueta: d < 0 ? 'Vencida' : d === 0 ? 'Hoy' : d === 1 ? 'Mañana' : `En ${d} días`,
      ruta: '/calificaciones',
      materia: t.subjectName,
      peso: d < 0 ? 5 : 10 + d,
    });
  }

  const n = observacionesNoLeidas.length;
  if (n > 0) {
    const nueva = observacionesNoLeidas.reduce((a, b) => (b.createdAt > a.createdAt ? b : a));
    filas.push({
      clave: 'observaciones',
      tipo: 'observacion',
      titulo:
        n === 1
          ? `Observación nueva ${nueva.teacherName ? `de ${nueva.teacherName}` : 'del docente'}`
          : `${n} observaciones nuevas`,
      detalle: [nueva.subjectName, cuandoEn(diasEntre(hoy, diaDe(nueva.createdAt)))].filter(Boolean).join(' · '),
      tono: 'brand',
      etiqueta: n === 1 ? 'Nueva' : `${n} nuevas`,
      ruta: '/observaciones',
      materia: nueva.subjectName,
      peso: 30,
    });
  }

  // Array.prototype.sort is stable: rows of equal weight keep the order they were added in.
  return filas.sort((a, b) => a.peso - b.peso);
}

export interface EntradaDeFrase {
  nombreHijo: string;
  promedio: number | null;
  diferencia: number | null;
  materiaMasBaja?: { nombre: string; promedio: number };
  pendientes: number;
}

/** Tuki's sentence on the home's performance card. */
export function fraseDeTuki({ nombreHijo, promedio, diferencia, materiaMasBaja, pendientes }: EntradaDeFrase): string {
  if (promedio === null) {
    if (pendientes > 0) {
      const cuantos = pendientes === 1 ? 'un pendiente' : `${pendientes} pendientes`;
      return `¡Epa! Todavía no hay notas de ${nombreHijo} este lapso. Mientras, te dejo ${cuantos} abajo.`;
    }
    return `¡Epa! Todavía no hay notas de ${nombreHijo} este lapso. Apenas llegue la primera, te aviso.`;
  }
  const sufijo =
    diferencia === null || Math.abs(diferencia) < 0.1
      ? ''
      : `, ${decimal(Math.abs(diferencia))} ${diferencia > 0 ? 'más' : 'menos'} que el lapso pasado`;
  const cifra = `${decimal(promedio)} de promedio${sufijo}.`;
  const base =
    promedio >= 16
      ? `¡Epa! ${nombreHijo} va muy bien: ${cifra}`
      : promedio >= 10
        ? `${nombreHijo} va en proceso: ${cifra}`
        : `${nombreHijo} necesita apoyo: ${cifra}`;
  if (materiaMasBaja && materiaMasBaja.promedio < 16) {
    return `${base} Ojo con ${materiaMasBaja.nombre}, va en ${decimal(materiaMasBaja.promedio)}.`;
  }
  return promedio >= 16 ? `${base} ¡Tuki está contento!` : base;
}
