/** The keys each achievement rule reads from its condition (the app's achievements rules). */
export const CLAVES_DE_CONDICION: Record<string, readonly string[] | 'cualquiera'> = {
  score_count: ['count', 'score'],
  average_period: ['min_average'],
  streak_attendance: ['weeks'],
  all_assignments: [],
  // Judged when the period closes: the app reads nothing of it.
  average_improvement: 'cualquiera',
};

/** The keys of a condition that its rule would not read, or the rule itself when unknown. */
export function clavesSobrantes(tipo: string, valor: Record<string, unknown>): string[] {
  const leidas = CLAVES_DE_CONDICION[tipo];
  if (leidas === undefined) return [`(rule ${tipo})`];
  if (leidas === 'cualquiera') return [];
  return Object.keys(valor).filter((k) => !leidas.includes(k));
}
