import type { Student } from '@/lib/data';

/** The roster's title: the section carried by its first student, else "Sección". */
export function tituloDeSeccion(alumnos: readonly Pick<Student, 'section'>[]): string {
  return alumnos[0]?.section?.name || 'Sección';
}

/** The route id, whether the router gives one text or several. */
export function idDeRuta(id: string | string[] | undefined): string | null {
  const uno = Array.isArray(id) ? id[0] : id;
  return uno ? uno : null;
}
