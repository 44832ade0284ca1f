/**
 * A read started before the screen knows everything it will ask for (the guardian's home knows
 * the school before the children): the first call of what it returns answers that very read,
 * so its wait runs beside the others; every later call reads anew, since a reload wants fresh data.
 */
export function adelantar<T>(leer: () => Promise<T>): () => Promise<T> {
  let primera: Promise<T> | null = leer();
  // A read that already failed (offline when the screen opened) is not handed on: the first call
  // reads anew. One still on its way is handed on, and its failure goes to whoever takes it.
  primera.catch(() => {
    primera = null;
  });
  return () => {
    const lectura = primera ?? leer();
    primera = null;
    return lectura;
  };
}
