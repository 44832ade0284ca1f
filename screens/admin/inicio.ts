import { cuandoEn, diasEntre } from '@/components/dias';
import type { FeatureCardProps } from '@/components/FeatureCard';
import type { Pendiente } from '@/components/FilaPendiente';
import { instanteLocal } from '@/components/instantes';
import {
  round1,
  type Applicant,
  type ApreciacionesDelLapso,
  type AverageByStudent,
  type DelinquentFamily,
  type Payment,
} from '@/lib/data';

import { cuenta, sumaDeFamilias, sumaDePagos } from './pagos';

/** The first word of the name, without a leading "Prof. ". */
export function primerNombre(fullName: string): string {
  return fullName.replace('Prof. ', '').trim().split(/\s+/)[0] ?? '';
}

/** The mean of every student's average to the nearest tenth, or null without students. */
export function promedioDelColegio(promedios: AverageByStudent): number | null {
  const valores = Object.values(promedios);
  if (valores.length === 0) return null;
  return round1(valores.reduce((a, b) => a + b, 0) / valores.length);
}

export function enProceso(postulantes: readonly Applicant[]): number {
  return postulantes.filter((a) => a.status === 'in_process').length;
}

/** Days since the oldest report, by the phone's calendar; 0 without payments. */
export function edadDelMasViejo(pagos: readonly Payment[], hoy: string): number {
  const dias = pagos
    .map((p) => instanteLocal(p.reportedAt ?? p.createdAt)?.dia)
    .filter((d): d is string => !!d)
    .sort();
  return dias.length === 0 ? 0 : diasEntre(dias[0], hoy);
}

type Atencion = Pick<FeatureCardProps, 'tone' | 'eyebrow' | 'title' | 'detail' | 'tuki' | 'ctaLabel'>;

export function tarjetaDeAtencion(pagos: readonly Payment[], hoy: string, money: (n: number) => string): Atencion {
  if (pagos.length === 0) {
    return {
      tone: 'lavanda',
      eyebrow: 'Todo en orden',
      title: 'Sin comprobantes por revisar',
      detail: '¡Epa! Los pagos reportados ya están verificados.',
      tuki: 'celebracion',
    };
  }
  const edad = edadDelMasViejo(pagos, hoy);
  return {
    tone: 'durazno',
    eyebrow: 'Requiere tu atención',
    title: cuenta(pagos.length, 'comprobante'),
    detail: `${money(sumaDePagos(pagos))} esperando revisión${edad > 0 ? ` · el más viejo, ${cuandoEn(-edad)}` : ''}`,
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
