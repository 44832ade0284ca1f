/** A due date of the shape 2026-07-15 (blanks around it ignored); the calendar is the backend's to judge. */
export function fechaBienFormada(texto: string): boolean {
  return /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(texto.trim());
}

/** The due date field is flagged once it holds something that is not of that shape. */
export function fechaMarcada(texto: string): boolean {
  return texto.trim() !== '' && !fechaBienFormada(texto);
}

export function puedeCrear(titulo: string, fecha: string): boolean {
  return titulo.trim() !== '' && fechaBienFormada(fecha);
}

export const CONFIRMACION_ASIGNACION = '¡Asignación creada! Tuki ya avisó a la sección. 📚';
