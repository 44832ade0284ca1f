import { useLocalSearchParams } from 'expo-router';

import { fechaCorta } from '@/components/fechas';
import { instanteLocal } from '@/components/instantes';

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A stored day or instant as day and short month (5 mar.): an instant is taken on the
 * phone's local calendar first. Nothing stored, or text that is not a date, gives ''.
 */
export function fmtDate(texto: string | null | undefined): string {
  const dia = instanteLocal(texto)?.dia;
  return dia && DIA.test(dia) ? fechaCorta(dia) : '';
}

/** The route's `id`, the first one when the address repeats it. */
export function useIdDeRuta(): string | undefined {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return Array.isArray(id) ? id[0] : id;
}
