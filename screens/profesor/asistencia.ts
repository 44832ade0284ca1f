import type { AttendanceByStudent, AttendanceMark, AttendanceStatus } from '@/lib/data';

export interface OpcionDeMarca {
  status: AttendanceStatus;
  label: string;
  elegida: { caja: string; texto: string };
  otra: { caja: string; texto: string };
}

/** The three marks offered; "justified_absent" is kept when stored but never offered. */
export const MARCAS: readonly OpcionDeMarca[] = [
  {
    status: 'present',
    label: 'Presente',
    elegida: { caja: 'border-success-500 bg-success-500', texto: 'text-white' },
    otra: { caja: 'border-success-300 bg-white', texto: 'text-success-600' },
  },
  {
    status: 'late',
    label: 'Tarde',
    elegida: { caja: 'border-warning-500 bg-warning-500', texto: 'text-white' },
    otra: { caja: 'border-warning-300 bg-white', texto: 'text-warning-600' },
  },
  {
    status: 'absent',
    label: 'Ausente',
    elegida: { caja: 'border-danger-500 bg-danger-500', texto: 'text-white' },
    otra: { caja: 'border-danger-300 bg-white', texto: 'text-danger-600' },
  },
];

/** One entry per student shown: the stored mark, else "present". Marks of others are left out. */
export function marcasIniciales(
  alumnos: readonly { id: string }[],
  guardadas: AttendanceByStudent | null,
): Record<string, AttendanceStatus> {
  return Object.fromEntries(alumnos.map((a) => [a.id, guardadas?.[a.id] ?? 'present']));
}

/** What a save writes: one mark per student of the list, in list order. */
export function marcasAGuardar(
  alumnos: readonly { id: string }[],
  marcas: Readonly<Record<string, AttendanceStatus>>,
): AttendanceMark[] {
  return alumnos.map((a) => ({ studentId: a.id, status: marcas[a.id] ?? 'present' }));
}

export const etiquetaDeGuardar = (existe: boolean) => (existe ? 'Actualizar asistencia' : 'Guardar asistencia');
