/**
 * The longest text each field takes, the same bound the database sets on its column
 * (`<table>_<column>_length`): far above what a school writes, so that one row cannot
 * grow every read that shows it. A field cut here never meets the database's refusal.
 */
export const LIMITES = {
  /** chat_messages.content */
  mensaje: 4000,
  /** observations.content */
  observacion: 4000,
  /** announcements.title */
  tituloComunicado: 200,
  /** announcements.body */
  cuerpoComunicado: 4000,
  /** assignments.title */
  tituloTarea: 200,
  /** assignments.description */
  descripcionTarea: 4000,
  /** grades.evaluation_name */
  evaluacion: 200,
  /** payments.reference_num */
  referenciaPago: 100,
  /** payments.notes */
  notasPago: 1000,
  /** payments.rejection_reason */
  motivoRechazo: 1000,
  /** profiles.phone */
  telefono: 40,
} as const;
