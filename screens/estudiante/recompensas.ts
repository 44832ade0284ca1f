import { agruparEnOrden } from '@/components/agrupar';
import type { BenefitCatalogEntry } from '@/lib/data';

export const SIN_COMERCIO = 'Comercio aliado';

export interface GrupoDeComercio {
  comercio: string;
  entradas: BenefitCatalogEntry[];
}

/** Benefits by business, groups and entries in the order received. */
export function porComercio(entradas: readonly BenefitCatalogEntry[]): GrupoDeComercio[] {
  return agruparEnOrden(entradas, (e) => e.benefit.commerce?.name || SIN_COMERCIO).map(([comercio, lista]) => ({
    comercio,
    entradas: lista,
  }));
}

export type EstadoDeBeneficio = 'canjeado' | 'listo' | 'bloqueado';

export function estadoDeBeneficio(e: Pick<BenefitCatalogEntry, 'unlocked' | 'redeemed'>): EstadoDeBeneficio {
  if (!e.unlocked) return 'bloqueado';
  return e.redeemed ? 'canjeado' : 'listo';
}

export function lineaDeEstado(e: Pick<BenefitCatalogEntry, 'unlocked' | 'redeemed' | 'achievementName'>): string {
  switch (estadoDeBeneficio(e)) {
    case 'canjeado':
      return 'Canjeado ✅';
    case 'listo':
      return '¡Puedes canjearlo! Abre el logro para ver tu QR.';
    default:
      return `🔒 Desbloquea "${e.achievementName}" para ganarlo`;
  }
}
