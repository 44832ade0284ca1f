import { APPLICANT_STAGES, type Applicant, type ApplicantStage } from '@/lib/data';

export const STAGE_LABELS: Readonly<Record<ApplicantStage, string>> = {
  solicitud: 'Solicitud',
  entrevista: 'Entrevista',
  aceptado: 'Aceptado',
  inscrito: 'Inscrito',
};

/** Each stage's badge: background and text classes. */
export const STAGE_BADGES: Readonly<Record<ApplicantStage, { fondo: string; texto: string }>> = {
  solicitud: { fondo: 'bg-slate-100', texto: 'text-slate-600' },
  entrevista: { fondo: 'bg-cyan-100', texto: 'text-cyan-700' },
  aceptado: { fondo: 'bg-warning-100', texto: 'text-warning-700' },
  inscrito: { fondo: 'bg-success-100', texto: 'text-success-700' },
};

/** The stage after this one on the board; none after "inscrito". */
export function siguienteEtapa(stage: ApplicantStage): ApplicantStage | null {
  return APPLICANT_STAGES[APPLICANT_STAGES.indexOf(stage) + 1] ?? null;
}

/** The applicants of each stage in board order, keeping the order received within a stage. */
export function porEtapa(postulantes: readonly Applicant[]): { stage: ApplicantStage; postulantes: Applicant[] }[] {
  return APPLICANT_STAGES.map((stage) => ({ stage, postulantes: postulantes.filter((a) => a.stage === stage) }));
}
