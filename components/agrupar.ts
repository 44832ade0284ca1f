/** Items grouped by key: groups in the order their key first comes, items in the order received. */
export function agruparEnOrden<T>(lista: readonly T[], clave: (item: T) => string): [string, T[]][] {
  const grupos = new Map<string, T[]>();
  for (const item of lista) {
    const k = clave(item);
    const grupo = grupos.get(k);
    if (grupo) grupo.push(item);
    else grupos.set(k, [item]);
  }
  return [...grupos];
}
