import { cuandoEn, diasEntre } from '@/components/dias';
import type { FeatureCardProps } from '@/components/FeatureCard';
import type { Pendiente } from '@/components/FilaPendiente';
import { instanteLocal } from '@/components/instantes';
import type { Applicant, ApreciacionesDelLapso, DelinquentFamily, InstitutionStats, PaymentsToVerifySummary } from '@/lib/data';

import { cuenta, sumaDeFamilias } from './pagos';

/** The first word of the name, without a leading "Prof. ". */
export function primerNombre(fullName: string): string {
  return fullName.replace('Prof. ', '').trim().split(/\s+/)[0] ?? '';
}

/** The date, then each counter that was read: one that could not be read is left out, never drawn as 0. */
export function subtituloDeInicio(fecha: string, stats: InstitutionStats | null | undefined): string {
  const partes = [fecha];
  if (stats?.students != null) partes.push(`${stats.students} estudiantes`);
  if (stats?.sections != null) partes.push(`${stats.sections} secciones`);
  return partes.join(' · ');
}

export function enProceso(postulantes: readonly Applicant[]): number {
  return postulantes.filter((a) => a.status === 'in_process').length;
}

/** Days since the oldest report, by the phone's calendar; 0 without payments. */
export function edadDelMasViejo(oldestReportedAt: string | null, hoy: string): number {
  const dia = instanteLocal(oldestReportedAt)?.dia;
  return dia ? diasEntre(dia, hoy) : 0;
}

type Atencion = Pick<FeatureCardProps, 'tone' | 'eyebrow' | 'title' | 'detail' | 'tuki' | 'ctaLabel'>;

export function tarjetaDeAtencion(pagos: PaymentsToVerifySummary, hoy: string, money: (n: number) => string): Atencion {
  if (pagos.count === 0) {
    return {
      tone: 'lavanda',
      eyebrow: 'Todo en orden',
      title: 'Sin comprobantes por revisar',
      detail: '¡Epa! Los pagos reportados ya están verificados.',
      tuki: 'celebracion',
    };
  }
  const edad = edadDelMasViejo(pagos.oldestReportedAt, hoy);
  return {
    tone: 'durazno',
    eyebrow: 'Requiere tu atención',
    title: cuenta(pagos.count, 'comprobante'),
    detail: `${money(pagos.total)} esperando revisión${edad > 0 ? ` · el más viejo, ${cuandoEn(-edad)}` : ''}`,
    tuki: 'revision',
    ctaLabel: 'Revisar pagos',
  };
}

export function pendientesDeInicio(
  familias: readonly DelinquentFamily[],
  apreciaciones: ApreciacionesDelLapso | null,
  postulantes: number,
  money: (n: number) => string,
): Pendiente[] {
  const filas: Pendiente[] = [];
  if (familias.length > 0) {
    filas.push({
      ilustracion: 'pagos',
      titulo: `${cuenta(familias.length, 'familia')} con atraso`,
      detalle: `${money(sumaDeFamilias(familias))} vencidos`,
      tono: 'bad',
      etiqueta: String(familias.length),
      ruta: '/pagos',
    });
  }
  const porRedactar = apreciaciones ? apreciaciones.total - apreciaciones.redactadas : 0;
  if (apreciaciones && porRedactar > 0) {
    filas.push({
      ilustracion: 'tareas',
      titulo: `Boletines del ${apreciaciones.lapso}`,
      detalle: `${apreciaciones.redactadas} de ${apreciaciones.total} apreciaciones · se redactan en la web`,
      tono: 'warn',
      etiqueta: String(porRedactar),
    });
  }
  if (postulantes > 0) {
    filas.push({
      ilustracion: 'megafono',
      titulo: 'Postulantes',
      detalle: `${postulantes} en proceso de admisión`,
      tono: 'brand',
      etiqueta: String(postulantes),
      ruta: '/admision',
    });
  }
  return filas;
}
