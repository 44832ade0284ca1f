import { fechaCorta } from '@/components/fechas';
import { instanteLocal } from '@/components/instantes';
import { sinAcentos } from '@/components/textos';
import type { DelinquentFamily, Payment } from '@/lib/data';

export const FILAS_POR_PAGINA = 20;

/** A receipt's signed address lasts an hour; one older than this is asked for again. */
export const VIGENCIA_DE_RECIBO_MS = 55 * 60_000;

/** What the family owes for the payment: the amount after discounts when there is one. */
export function montoDePago(p: Pick<Payment, 'finalAmount' | 'amount'>): number {
  return p.finalAmount ?? p.amount;
}

export function sumaDePagos(pagos: readonly Payment[]): number {
  return pagos.reduce((s, p) => s + montoDePago(p), 0);
}

export function sumaDeFamilias(familias: readonly DelinquentFamily[]): number {
  return familias.reduce((s, f) => s + f.total, 0);
}


/** A search made only of blanks filters nothing. */
function consulta(busqueda: string): string {
  return sinAcentos(busqueda.trim());
}

export function filtrarPagos(pagos: readonly Payment[], busqueda: string): Payment[] {
  const q = consulta(busqueda);
  if (!q) return [...pagos];
  return pagos.filter((p) =>
    sinAcentos(
      [p.student?.fullName ?? '', p.concept?.name ?? '', p.referenceNum ?? '', p.student?.section?.name ?? ''].join(' '),
    ).includes(q),
  );
}

export function filtrarFamilias(familias: readonly DelinquentFamily[], busqueda: string): DelinquentFamily[] {
  const q = consulta(busqueda);
  if (!q) return [...familias];
  return familias.filter((f) => sinAcentos([f.familyName, ...f.students].join(' ')).includes(q));
}

/** "3 comprobantes", "1 familia": the count and the word, plural unless 1. */
export function cuenta(n: number, palabra: string): string {
  return `${n} ${palabra}${n === 1 ? '' : 's'}`;
}

/** A stored report instant as its local day, "5 mar."; '' without one. */
export function fechaDeReporte(reportedAt: string | null | undefined): string {
  const local = instanteLocal(reportedAt);
  return local ? fechaCorta(local.dia) : '';
}

/** "¡Verificado! Mensualidad marzo de Ana. ✅", leaving out what the payment lacks. */
export function avisoDeVerificado(p: Payment): string {
  const concepto = p.concept?.name ?? 'Pago';
  const de = p.student?.firstName ? ` de ${p.student.firstName}` : '';
  return `¡Verificado! ${concepto}${de}. ✅`;
}

/**
 * A receipt's answer: its signed address with the time it was asked (and whether it is
 * already a second try after the image failed to load), or the mark that none came.
 */
export type Recibo = { url: string; pedidoEn: number; reintento: boolean } | 'fallo';

/** Whether to ask for the receipt's address: never asked, none obtained, or about to expire. */
export function reciboPorPedir(recibo: Recibo | undefined, ahora: number): boolean {
  if (recibo === undefined || recibo === 'fallo') return true;
  return ahora - recibo.pedidoEn > VIGENCIA_DE_RECIBO_MS;
}
