/**
 * A read started before the screen knows everything it will ask for (the guardian's home knows
 * the school before the children): the first call of what it returns answers that very read,
 * so its wait runs beside the others; every later call reads anew, since a reload wants fresh data.
 */
export function adelantar<T>(leer: () => Promise<T>): () => Promise<T> {
  let primera: Promise<T> | null = leer();
  // Its failure is reported to whoever takes it, not as a stray rejection meanwhile.
  primera.catch(() => undefined);
  return () => {
    const lectura = primera ?? leer();
    primera = null;
    return lectura;
  };
}
