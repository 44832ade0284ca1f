/**
 * Lower case without accents, so "jose" finds "José" and "perez" finds "Pérez": names are
 * typed on phones that often leave the accents out.
 */
export function sinAcentos(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** A student's file behind an id that matches no student the user may see. */
export const ESTUDIANTE_NO_ENCONTRADO = 'No encontramos a este estudiante.';

/** A section's roster behind an id that names none of the teacher's sections and holds no student. */
export const SECCION_NO_ENCONTRADA = 'No encontramos esta sección.';
