import type { FamilyAccountSummary, Payment, PaymentReport } from '@/lib/data';

import { MESES_CORTOS } from '@/components/fechas';

export const METODOS = ['Pago móvil', 'Transferencia', 'Zelle', 'Efectivo'] as const;
export type Metodo = (typeof METODOS)[number];

export const ENVIADO = '¡Comprobante enviado! El instituto lo revisará pronto. 🦉';
export const ENVIADO_SIN_FOTO = 'Pago reportado, pero no pudimos adjuntar la foto del comprobante.';

export interface FormularioDeReporte {
  metodo: Metodo;
  referencia: string;
  notas: string;
  comprobante: string | null;
}

export const FORMULARIO_VACIO: FormularioDeReporte = {
  metodo: 'Pago móvil',
  referencia: '',
  notas: '',
  comprobante: null,
};

/** Cash needs no reference; every other method needs one that is not just blanks. */
export function puedeEnviar(f: Pick<FormularioDeReporte, 'metodo' | 'referencia'>): boolean {
  return f.metodo === 'Efectivo' || f.referencia.trim() !== '';
}

/** What a report sends: trimmed texts, and only the parts that hold something. */
export function reporteDe(f: FormularioDeReporte): PaymentReport {
  const reporte: PaymentReport = { method: f.metodo };
  const referencia = f.referencia.trim();
  const notas = f.notas.trim();
  if (referencia) reporte.referenceNum = referencia;
  if (notas) reporte.notes = notas;
  if (f.comprobante) reporte.receiptUri = f.comprobante;
  return reporte;
}

/** The amount a payment asks for: after discounts when it has that figure. */
export function montoDe(p: Pick<Payment, 'amount' | 'finalAmount'>): number {
  return p.finalAmount ?? p.amount;
}

/** A payment still to pay, or refused, with something to pay, can be reported. */
export function puedeReportar(p: Pick<Payment, 'status' | 'amount' | 'finalAmount'>): boolean {
  return (p.status === 'pending' || p.status === 'rejected') && montoDe(p) > 0;
}

/**
 * The status to show. A payment this screen just reported shows as in review even when a
 * reload answers an older stored copy; a rejection made after the report still shows.
 */
export function estadoMostrado(p: Pick<Payment, 'status' | 'rejectedAt'>, reportadoEn: string | undefined): string {
  if (!reportadoEn) return p.status;
  if (p.status === 'pending') return 'reported';
  if (p.status === 'rejected' && !(p.rejectedAt && Date.parse(p.rejectedAt) > Date.parse(reportadoEn))) return 'reported';
  return p.status;
}

/** A due day 2026-03-05 as 5 mar 2026. */
export function dueLabel(dia: string): string {
  const [y, m, d] = dia.slice(0, 10).split('-');
  return `${Number(d)} ${MESES_CORTOS[Number(m) - 1] ?? ''} ${y}`;
}

/**
 * What the summary box says: the debt when there is one; else "al día" only when no payment
 * waits for the institution or was refused, since those say the family is not done yet.
 */
export function estadoDelResumen(r: Pick<FamilyAccountSummary, 'totalDebt' | 'reported' | 'rejected'>): 'deuda' | 'pendientes' | 'al-dia' {
  if (r.totalDebt > 0) return 'deuda';
  return r.reported > 0 || r.rejected > 0 ? 'pendientes' : 'al-dia';
}
